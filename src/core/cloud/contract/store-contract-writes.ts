/*
 * Holds a store's writes to the same contract whatever factory made it: batches are checked here,
 * and the two transaction suites are pulled in from a sibling module. All of them share one
 * harness per test, opened by the hooks of the enclosing `describe`.
 */
import { describe, expect, it } from 'vitest';
import { increment, serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import {
  describeTransactionContract,
  describeTransactionReadContract,
} from './store-contract-transactions';
import { freshHarnessPerTest, type StoreFactory, type StoreHarness } from './store-harness';

export function describeWriteContract(name: string, makeStore: StoreFactory): void {
  describe(`${name}: batches and transactions`, () => {
    // The groups receive the harness itself, not just its store, because some of their tests also
    // set its clock.
    const harness = freshHarnessPerTest(makeStore);
    describeBatchContract(harness);
    describeTransactionContract(harness);
    describeTransactionReadContract(harness);
  });
}

/** Batches: all or nothing, in order, within the service limit. */
export function describeBatchContract(harness: () => StoreHarness): void {
  const store = () => harness().store;
  describe('batches', () => {
    it('commits a batch as one: a failing write leaves none of the others in place', async () => {
      await store().doc('c/existe').set({ n: 1 });
      const batch = store().batch();
      batch.set(store().doc('c/nuevo'), { n: 2 });
      batch.update(store().doc('c/existe'), { n: 10 });
      // The failing write comes last, after two that are valid alone, so a store that applied
      // writes one by one would leave `c/nuevo` behind and `n` at 10.
      batch.update(store().doc('c/no-existe'), { n: 3 });
      await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });

      expect((await store().doc('c/nuevo').get()).exists).toBe(false);
      expect((await store().doc('c/existe').get()).data()).toEqual({ n: 1 });
    });

    it('applies several writes to one document of a batch in order, with one commit time', async () => {
      harness().clock.set('2026-02-01T08:00:00Z');
      const ref = store().doc('c/d');
      // The increment builds on the `set` queued before it, 1 + 4 = 5, though neither is stored
      // yet. Both documents must carry the same commit time.
      await store()
        .batch()
        .set(ref, { n: 1, a: serverTimestamp() })
        .update(ref, { n: increment(4) })
        .set(store().doc('c/e'), { b: serverTimestamp() })
        .commit();
      const a = (await ref.get()).data();
      const b = (await store().doc('c/e').get()).data();
      expect(a?.n).toBe(5);
      expect(a?.a).toEqual(Timestamp.fromDate(new Date('2026-02-01T08:00:00Z')));
      expect(b?.b).toEqual(a?.a);
    });

    it('takes 500 writes in a batch and refuses 501 as the service does, writing nothing', async () => {
      const full = store().batch();
      for (let i = 0; i < 500; i++) full.set(store().doc(`lote/d${i}`), { i });
      await full.commit();
      expect(await store().collection('lote').count()).toBe(500);

      const over = store().batch();
      // Queuing the 501st write must not throw; the refusal is expected from `commit`, and none of
      // the writes may remain.
      for (let i = 0; i < 501; i++) over.set(store().doc(`lote2/d${i}`), { i });
      await expect(over.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(await store().collection('lote2').count()).toBe(0);
    });

    it('refuses to commit a batch twice', async () => {
      const batch = store().batch().set(store().doc('c/d'), { n: 1 });
      await batch.commit();
      await expect(batch.commit()).rejects.toMatchObject({ code: 'failed-precondition' });
    });

    it('loses no update when many increments race', async () => {
      const ref = store().doc('rutas/r1');
      await ref.set({ cantidadClientes: 0 });
      // All twenty updates start before any is awaited. A store that read the count and wrote it
      // back in separate steps could end below 20.
      await Promise.all(
        Array.from({ length: 20 }, () => ref.update({ cantidadClientes: increment(1) })),
      );
      expect((await ref.get()).get('cantidadClientes')).toBe(20);
    });
  });
}
