/*
 * Checks the size and depth limits of a document, just under them and beyond them. The two
 * builders make values of a known size or depth, and the tests send them by set, merge, update,
 * batch and transaction. The limit applies to the document that would result, not to the data
 * sent, so several cases grow a document in steps that would each fit alone. After a refusal the
 * stored state is read back to show that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../cloud-store';
import { arrayUnion } from '../field-value';
import { freshHarnessPerTest, type StoreFactory } from './store-harness';

const KIB = 1024;

/** A text of `kib` KiB, different for each `mark`. */
function text(kib: number, mark: string): string {
  // The mark is part of the length, so the result has exactly kib × 1024 characters, one byte each
  // for the plain letters and digits used here.
  return mark + 'x'.repeat(kib * KIB - mark.length);
}

/** `levels` maps, one inside the other, around a text. */
function nested(levels: number): WriteData {
  // The innermost map is level 1, hence the loop starts at 1: nested(3) gives { n: { n: { hoja:
  // 'fin' } } }.
  let value: WriteData = { hoja: 'fin' };
  for (let level = 1; level < levels; level++) value = { n: value };
  return value;
}

export function describeLimitContract(name: string, makeStore: StoreFactory): void {
  describe(`${name}: limits of a document`, () => {
    const harness = freshHarnessPerTest(makeStore);
    const store = () => harness().store;

    const refused = { code: 'invalid-argument' };

    it('refuses a document over 1 MiB written at once', async () => {
      const ref = store().doc('businesses/b1/clientes/c1');
      await expect(ref.set({ nota: text(2048, 'a') })).rejects.toMatchObject(refused);
      expect((await ref.get()).exists).toBe(false);
    });

    // Each part is 400 KiB: two make 800 and fit, the third would make 1,200 against a limit of
    // 1,024. The marks differ so that arrayUnion sees three distinct elements and really grows the
    // array.
    it.each<[string, (part: number) => WriteData]>([
      ['merges of new fields', (part) => ({ [`nota${part}`]: text(400, `${part}`) })],
      ['merges into a nested map', (part) => ({ notas: { [`n${part}`]: text(400, `${part}`) } })],
      ['array unions', (part) => ({ notas: arrayUnion(text(400, `${part}`)) })],
    ])(
      'refuses the write that would grow a document past 1 MiB by %s, keeping nothing of its commit',
      async (_title, part) => {
        const ref = store().doc('businesses/b1/clientes/c1');
        await ref.set(part(1), { merge: true });
        await ref.set(part(2), { merge: true });
        const before = (await ref.get()).data();

        const batch = store().batch();
        // A small valid write placed ahead of the oversized one; it must vanish with it, as a
        // batch is applied whole or not at all.
        batch.set(store().doc('businesses/b1/clientes/c2'), { nombre: 'Otro' });
        batch.set(ref, part(3), { merge: true });
        await expect(batch.commit()).rejects.toMatchObject(refused);

        expect((await ref.get()).data()).toEqual(before);
        expect((await store().doc('businesses/b1/clientes/c2').get()).exists).toBe(false);
      },
    );

    it('refuses growing past 1 MiB inside a transaction', async () => {
      const ref = store().doc('c/d');
      await ref.set({ a: text(700, 'a') });
      await expect(
        store().runTransaction(async (transaction) => {
          await transaction.get(ref);
          // 700 KiB fit alone, but with the 700 already stored the document would reach 1,400, so
          // the transaction rejects and just a remains.
          transaction.update(ref, { b: text(700, 'b') });
        }),
      ).rejects.toMatchObject(refused);
      expect(Object.keys((await ref.get()).data() ?? {})).toEqual(['a']);
    });

    it('keeps a document of nearly 1 MiB', async () => {
      const ref = store().doc('c/d');
      await ref.set({ a: text(600, 'a') });
      // 600 + 400 = 1,000 KiB, still under 1,024, so an update close to the limit must pass.
      await ref.update({ b: text(400, 'b') });
      expect((await ref.get()).get('b')).toBe(text(400, 'b'));
    });

    it('keeps maps nested 20 levels and refuses 21, however the levels are written', async () => {
      const ref = store().doc('c/d');
      await ref.set({ campo: nested(20) });
      // Twenty levels mean 19 steps through n before the map that holds hoja.
      expect((await ref.get()).get(`campo${'.n'.repeat(19)}.hoja`)).toBe('fin');

      await expect(
        store()
          .doc('c/e')
          .set({ campo: nested(21) }),
      ).rejects.toMatchObject(refused);
      // The array counts as a level too: 1 + 20 makes 21.
      await expect(
        store()
          .doc('c/e')
          .set({ campo: [nested(20)] }),
      ).rejects.toMatchObject(refused);
      // An update's field path adds its own levels to the value it writes.
      await expect(ref.update({ 'otro.n': nested(20) })).rejects.toMatchObject(refused);
      expect((await ref.get()).data()).toEqual({ campo: nested(20) });
      expect((await store().doc('c/e').get()).exists).toBe(false);
    });
  });
}
