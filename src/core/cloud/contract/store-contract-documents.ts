/*
 * Checks that a store keeps, merges, updates and deletes documents as callers expect, by running
 * real calls and reading the result back. describeDocumentContract opens one suite per store and
 * hands the same harness accessor to the read and write tests here and to the marker and path
 * suites. The accessor is called inside running tests, since the describe bodies run earlier, when
 * tests are collected. Each test writes its own starting document, so none relies on what another
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../timestamp';
import { describeFieldMarkerContract } from './store-contract-markers';
import { describePathContract } from './store-contract-paths';
import { freshHarnessPerTest, type StoreFactory, type StoreHarness } from './store-harness';

export interface DocumentContractOptions {
  /**
   * What becomes of a number JSON cannot hold: the in-process store keeps it as the service does;
   * the server refuses it on the wire before any work.
   */
  readonly nonFinite: 'kept' | 'refused';
}

/**
 * The default applies when the whole options argument is left out; a caller that passes an object
 * has to state nonFinite. The choice reaches just the read and write suite, as the other two take
 * no options.
 */
export function describeDocumentContract(
  name: string,
  makeStore: StoreFactory,
  { nonFinite }: DocumentContractOptions = { nonFinite: 'kept' },
): void {
  describe(`${name}: documents`, () => {
    const harness = freshHarnessPerTest(makeStore);
    describeReadWriteContract(harness, nonFinite);
    describeFieldMarkerContract(harness);
    describePathContract(harness);
  });
}

/** Documents written, read back, merged, updated and deleted. */
export function describeReadWriteContract(
  harness: () => StoreHarness,
  nonFinite: DocumentContractOptions['nonFinite'],
): void {
  // A function and not a constant, so that the harness is looked up when a test asks for the store
  // and not while describe is collecting tests.
  const store = () => harness().store;
  describe('reads and writes', () => {
    it('reads back what was written, and reports a missing document as not existing', async () => {
      const ref = store().doc('businesses/b1/clientes/c1');
      await ref.set({ nombre: 'Ana', deuda: 1500.5, activo: true, nota: null });

      const found = await ref.get();
      expect(found.exists).toBe(true);
      expect(found.id).toBe('c1');
      expect(found.data()).toEqual({ nombre: 'Ana', deuda: 1500.5, activo: true, nota: null });

      // Reading a missing document resolves to a snapshot instead of rejecting, so callers must
      // look at exists, or be ready for undefined from data() and get().
      const missing = await store().doc('businesses/b1/clientes/otro').get();
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
      expect(missing.get('nombre')).toBeUndefined();
    });

    it('keeps nested maps, arrays, dates and awkward keys intact', async () => {
      const fecha = new Date('2025-01-31T04:00:00.123Z');
      const ref = store().doc('businesses/b1/prestamos/p1');
      // In a plain set a key is a literal name: 'con.punto' stays one key and is not split at the
      // dot, and '$t' comes back as ordinary data.
      await ref.set({
        cliente: { nombre: 'Ana', direccion: { calle: 'Duarte', numero: 12 } },
        cuotas: [1, 'dos', { tres: 3 }, null],
        fecha,
        raro: { $t: 'no es una marca', 'con.punto': 1 },
      });

      const data = (await ref.get()).data();
      // Dates go in as Date and come out as Timestamp, so code that reads them back must convert.
      // The .123 seconds in the sample shows that milliseconds survive the trip.
      expect(data).toEqual({
        cliente: { nombre: 'Ana', direccion: { calle: 'Duarte', numero: 12 } },
        cuotas: [1, 'dos', { tres: 3 }, null],
        fecha: Timestamp.fromDate(fecha),
        raro: { $t: 'no es una marca', 'con.punto': 1 },
      });
      expect((await ref.get()).get('fecha')).toBeInstanceOf(Timestamp);
      expect(((await ref.get()).get('fecha') as Timestamp).toDate().getTime()).toBe(
        fecha.getTime(),
      );
      // Unlike the keys of a set, the argument of get() is a path: each dot steps into a nested
      // map, here down to 12.
      expect((await ref.get()).get('cliente.direccion.numero')).toBe(12);
    });

    it.each([
      ['Infinity', Number.POSITIVE_INFINITY],
      ['-Infinity', Number.NEGATIVE_INFINITY],
      ['NaN', Number.NaN],
    ])('handles %s as a number it keeps or refuses whole', async (_title, value) => {
      const ref = store().doc('businesses/b1/pagos/p1');
      const write = ref.set({ montoPagado: value, nota: 'x' });
      // One table serves both kinds of store. In the 'kept' branch toBe compares with Object.is,
      // so NaN equals itself and the check works for all three values.
      if (nonFinite === 'kept') {
        await write;
        expect((await ref.get()).get('montoPagado')).toBe(value);
      } else {
        await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
        // Refused whole: the valid field nota must not be stored either.
        expect((await ref.get()).exists).toBe(false);
      }
    });

    it('gives each reader its own copy of the data', async () => {
      const ref = store().doc('c/d');
      await ref.set({ lista: [1], mapa: { a: 1 } });
      const first = await ref.get();
      const copy = first.data() as { lista: number[]; mapa: Record<string, number> };
      // Changes both an array and a map inside the returned data. A shallow copy would let these
      // changes show in the next data() of the same snapshot.
      copy.lista.push(2);
      copy.mapa.a = 99;
      expect(first.data()).toEqual({ lista: [1], mapa: { a: 1 } });
    });

    it('replaces the whole document on set, and merges field by field with merge', async () => {
      const ref = store().doc('negocios/n1');
      await ref.set({ pais: 'DO', moneda: 'DOP', config: { a: 1, b: 2 } });

      // Merging goes down into maps: config { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }, and
      // pais stays because it isn't named.
      await ref.set({ moneda: 'USD', config: { b: 3 } }, { merge: true });
      expect((await ref.get()).data()).toEqual({
        pais: 'DO',
        moneda: 'USD',
        config: { a: 1, b: 3 },
      });

      // An empty map is the exception to merging inwards: it replaces the stored map, so a and b
      // both go.
      await ref.set({ config: {} }, { merge: true });
      expect((await ref.get()).data()).toEqual({ pais: 'DO', moneda: 'USD', config: {} });

      await ref.set({ soloEsto: 1 });
      expect((await ref.get()).data()).toEqual({ soloEsto: 1 });
    });

    it('creates a document on a merge when it does not exist yet', async () => {
      const ref = store().doc('negocios/nuevo');
      await ref.set({ pais: 'PE' }, { merge: true });
      expect((await ref.get()).data()).toEqual({ pais: 'PE' });
    });

    it('updates only the named fields; dotted keys reach into maps and replace whole maps', async () => {
      const ref = store().doc('businesses/b1/prestamos/p1');
      await ref.set({
        estado: 'Pendiente',
        totales: { pagado: 0, pendiente: 1000 },
        extra: { x: 1, y: 2 },
      });

      // 'totales.pagado' changes one entry and leaves pendiente at 1000. extra has no dot, so its
      // map is replaced and x and y are lost, where a merging set would have kept them.
      await ref.update({ estado: 'Desembolsado', 'totales.pagado': 250, extra: { z: 3 } });

      expect((await ref.get()).data()).toEqual({
        estado: 'Desembolsado',
        totales: { pagado: 250, pendiente: 1000 },
        extra: { z: 3 },
      });
    });

    it('fails an update of a missing document with "not-found" and writes nothing', async () => {
      const ref = store().doc('businesses/b1/prestamos/no-existe');
      // An update needs an existing document, in contrast to a merging set, which creates one.
      await expect(ref.update({ estado: 'Pagado' })).rejects.toMatchObject({ code: 'not-found' });
      expect((await ref.get()).exists).toBe(false);
    });

    it('deletes a document, and deleting a missing one is not an error', async () => {
      const ref = store().doc('a/b');
      await ref.set({ x: 1 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
      await expect(ref.delete()).resolves.toBeUndefined();
    });
  });
}
