/*
 * Checks what the special field values turn into once stored, and which values a store refuses.
 * The tests write a starting document, apply a marker through update or a merging set, and compare
 * the plain data read back. Server timestamps depend on the harness clock, which the test sets
 * before writing. Refused values must leave no document behind.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../cloud-store';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import type { StoreHarness } from './store-harness';

/** Increments, array unions and removals, deleteField and server timestamps; values refused. */
export function describeFieldMarkerContract(harness: () => StoreHarness): void {
  const store = () => harness().store;
  describe('field markers and refused values', () => {
    // Each row gives the starting document, the update and the full result. Markers tolerate a
    // missing or unsuitable field: increment then starts from nothing, so 'x' plus 1 gives 1, and
    // arrayUnion on 7 starts a new array. Elements count as equal by content, and repeats among
    // the arguments are added once: [1, 2] with 2, 3, 3 gives [1, 2, 3].
    it.each<[string, WriteData, WriteData, Record<string, unknown>]>([
      ['increment adds to a number', { n: 5 }, { n: increment(2.5) }, { n: 7.5 }],
      ['increment starts a missing field', {}, { n: increment(3) }, { n: 3 }],
      [
        'increment overwrites a field that is not a number',
        { n: 'x' },
        { n: increment(1) },
        { n: 1 },
      ],
      [
        'arrayUnion adds only missing elements',
        { a: [1, 2] },
        { a: arrayUnion(2, 3, 3) },
        { a: [1, 2, 3] },
      ],
      [
        'arrayUnion compares maps by content',
        { a: [{ k: 1 }] },
        { a: arrayUnion({ k: 1 }, { k: 2 }) },
        { a: [{ k: 1 }, { k: 2 }] },
      ],
      ['arrayUnion on a non-array makes an array', { a: 7 }, { a: arrayUnion('x') }, { a: ['x'] }],
      [
        'arrayRemove removes every occurrence',
        { a: [1, 2, 1, 3] },
        { a: arrayRemove(1, 3) },
        { a: [2] },
      ],
      [
        'arrayRemove on a missing field leaves an empty array',
        {},
        { a: arrayRemove(1) },
        { a: [] },
      ],
      ['deleteField removes the field', { a: 1, b: 2 }, { a: deleteField() }, { b: 2 }],
      [
        'deleteField reaches nested fields',
        { m: { a: 1, b: 2 } },
        { 'm.a': deleteField() },
        { m: { b: 2 } },
      ],
    ])('update: %s', async (_title, initial, update, expected) => {
      const ref = store().doc('valores/v1');
      await ref.set(initial);
      await ref.update(update);
      expect((await ref.get()).data()).toEqual(expected);
    });

    it('applies markers inside a merge and deletes with deleteField', async () => {
      const ref = store().doc('rutas/r1');
      await ref.set({ cantidadClientes: 4, zona: { nombre: 'Norte', codigo: 'N' } });
      // Markers work at any depth that the merge reaches: codigo goes while nombre, in the same
      // map, stays. visitas does not exist yet, so the union creates it.
      await ref.set(
        {
          cantidadClientes: increment(1),
          zona: { codigo: deleteField() },
          visitas: arrayUnion('lunes'),
        },
        { merge: true },
      );
      expect((await ref.get()).data()).toEqual({
        cantidadClientes: 5,
        zona: { nombre: 'Norte' },
        visitas: ['lunes'],
      });
    });

    it('resolves serverTimestamp() to the commit time, also inside maps', async () => {
      // Fixes the clock so that the stamp can be compared exactly, down to the 250 ms. Both
      // markers of one write must resolve to the same instant.
      harness().clock.set('2026-03-02T10:15:00.250Z');
      const ref = store().doc('businesses/b1/pagos/p1');
      await ref.set({ createdAt: serverTimestamp(), meta: { updatedAt: serverTimestamp() } });
      const data = (await ref.get()).data();
      const expected = Timestamp.fromDate(new Date('2026-03-02T10:15:00.250Z'));
      expect(data?.createdAt).toEqual(expected);
      expect(data).toEqual({ createdAt: expected, meta: { updatedAt: expected } });
    });

    // An undefined field is an error and not silently dropped, so callers must leave such keys
    // out. deleteField() has no meaning in a plain set, which replaces everything anyway; it needs
    // merge or update.
    it.each<[string, () => Promise<void>]>([
      ['an undefined field', () => store().doc('x/y').set({ a: undefined })],
      [
        'an array inside an array',
        () =>
          store()
            .doc('x/y')
            .set({ a: [[1]] }),
      ],
      ['an instance of a class', () => store().doc('x/y').set({ a: new Map() })],
      ['deleteField() in a plain set', () => store().doc('x/y').set({ a: deleteField() })],
      [
        'a marker inside an array',
        () =>
          store()
            .doc('x/y')
            .set({ a: [serverTimestamp()] }),
      ],
      ['an empty field name', () => store().doc('x/y').set({ '': 1 })],
    ])('refuses %s with "invalid-argument"', async (_title, write) => {
      // The refusal must arrive as a rejected promise. An exception thrown directly by set() would
      // escape from write() before expect could see it, and the test would fail.
      await expect(write()).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await store().doc('x/y').get()).exists).toBe(false);
    });
  });
}
