import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '../cloud-store';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import type { StoreFactory, StoreHarness } from './store-harness';

export interface DocumentContractOptions {
  /**
   * What becomes of a number JSON cannot hold: the in-process store keeps it as the service does;
   * the server refuses it on the wire before any work.
   */
  readonly nonFinite: 'kept' | 'refused';
}

export function describeDocumentContract(
  name: string,
  makeStore: StoreFactory,
  { nonFinite }: DocumentContractOptions = { nonFinite: 'kept' },
): void {
  describe(`${name}: documents`, () => {
    let harness: StoreHarness;
    let store: CloudStore;

    beforeEach(async () => {
      harness = await makeStore();
      store = harness.store;
    });
    afterEach(() => harness.close());

    it('reads back what was written, and reports a missing document as not existing', async () => {
      const ref = store.doc('businesses/b1/clientes/c1');
      await ref.set({ nombre: 'Ana', deuda: 1500.5, activo: true, nota: null });

      const found = await ref.get();
      expect(found.exists).toBe(true);
      expect(found.id).toBe('c1');
      expect(found.data()).toEqual({ nombre: 'Ana', deuda: 1500.5, activo: true, nota: null });

      const missing = await store.doc('businesses/b1/clientes/otro').get();
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
      expect(missing.get('nombre')).toBeUndefined();
    });

    it('keeps nested maps, arrays, dates and awkward keys intact', async () => {
      const fecha = new Date('2025-01-31T04:00:00.123Z');
      const ref = store.doc('businesses/b1/prestamos/p1');
      await ref.set({
        cliente: { nombre: 'Ana', direccion: { calle: 'Duarte', numero: 12 } },
        cuotas: [1, 'dos', { tres: 3 }, null],
        fecha,
        raro: { $t: 'no es una marca', 'con.punto': 1 },
      });

      const data = (await ref.get()).data();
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
      expect((await ref.get()).get('cliente.direccion.numero')).toBe(12);
    });

    it.each([
      ['Infinity', Number.POSITIVE_INFINITY],
      ['-Infinity', Number.NEGATIVE_INFINITY],
      ['NaN', Number.NaN],
    ])('handles %s as a number it keeps or refuses whole', async (_title, value) => {
      const ref = store.doc('businesses/b1/pagos/p1');
      const write = ref.set({ montoPagado: value, nota: 'x' });
      if (nonFinite === 'kept') {
        await write;
        expect((await ref.get()).get('montoPagado')).toBe(value);
      } else {
        await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
        expect((await ref.get()).exists).toBe(false);
      }
    });

    it('gives each reader its own copy of the data', async () => {
      const ref = store.doc('c/d');
      await ref.set({ lista: [1], mapa: { a: 1 } });
      const first = await ref.get();
      const copy = first.data() as { lista: number[]; mapa: Record<string, number> };
      copy.lista.push(2);
      copy.mapa.a = 99;
      expect(first.data()).toEqual({ lista: [1], mapa: { a: 1 } });
    });

    it('replaces the whole document on set, and merges field by field with merge', async () => {
      const ref = store.doc('negocios/n1');
      await ref.set({ pais: 'DO', moneda: 'DOP', config: { a: 1, b: 2 } });

      await ref.set({ moneda: 'USD', config: { b: 3 } }, { merge: true });
      expect((await ref.get()).data()).toEqual({
        pais: 'DO',
        moneda: 'USD',
        config: { a: 1, b: 3 },
      });

      await ref.set({ config: {} }, { merge: true });
      expect((await ref.get()).data()).toEqual({ pais: 'DO', moneda: 'USD', config: {} });

      await ref.set({ soloEsto: 1 });
      expect((await ref.get()).data()).toEqual({ soloEsto: 1 });
    });

    it('creates a document on a merge when it does not exist yet', async () => {
      const ref = store.doc('negocios/nuevo');
      await ref.set({ pais: 'PE' }, { merge: true });
      expect((await ref.get()).data()).toEqual({ pais: 'PE' });
    });

    it('updates only the named fields; dotted keys reach into maps and replace whole maps', async () => {
      const ref = store.doc('businesses/b1/prestamos/p1');
      await ref.set({
        estado: 'Pendiente',
        totales: { pagado: 0, pendiente: 1000 },
        extra: { x: 1, y: 2 },
      });

      await ref.update({ estado: 'Desembolsado', 'totales.pagado': 250, extra: { z: 3 } });

      expect((await ref.get()).data()).toEqual({
        estado: 'Desembolsado',
        totales: { pagado: 250, pendiente: 1000 },
        extra: { z: 3 },
      });
    });

    it('fails an update of a missing document with "not-found" and writes nothing', async () => {
      const ref = store.doc('businesses/b1/prestamos/no-existe');
      await expect(ref.update({ estado: 'Pagado' })).rejects.toMatchObject({ code: 'not-found' });
      expect((await ref.get()).exists).toBe(false);
    });

    it('deletes a document, and deleting a missing one is not an error', async () => {
      const ref = store.doc('a/b');
      await ref.set({ x: 1 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
      await expect(ref.delete()).resolves.toBeUndefined();
    });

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
      const ref = store.doc('valores/v1');
      await ref.set(initial);
      await ref.update(update);
      expect((await ref.get()).data()).toEqual(expected);
    });

    it('applies markers inside a merge and deletes with deleteField', async () => {
      const ref = store.doc('rutas/r1');
      await ref.set({ cantidadClientes: 4, zona: { nombre: 'Norte', codigo: 'N' } });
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
      harness.clock.set('2026-03-02T10:15:00.250Z');
      const ref = store.doc('businesses/b1/pagos/p1');
      await ref.set({ createdAt: serverTimestamp(), meta: { updatedAt: serverTimestamp() } });
      const data = (await ref.get()).data();
      const expected = Timestamp.fromDate(new Date('2026-03-02T10:15:00.250Z'));
      expect(data?.createdAt).toEqual(expected);
      expect(data).toEqual({ createdAt: expected, meta: { updatedAt: expected } });
    });

    it.each<[string, () => Promise<void>]>([
      ['an undefined field', () => store.doc('x/y').set({ a: undefined })],
      ['an array inside an array', () => store.doc('x/y').set({ a: [[1]] })],
      ['an instance of a class', () => store.doc('x/y').set({ a: new Map() })],
      ['deleteField() in a plain set', () => store.doc('x/y').set({ a: deleteField() })],
      ['a marker inside an array', () => store.doc('x/y').set({ a: [serverTimestamp()] })],
      ['an empty field name', () => store.doc('x/y').set({ '': 1 })],
    ])('refuses %s with "invalid-argument"', async (_title, write) => {
      await expect(write()).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await store.doc('x/y').get()).exists).toBe(false);
    });

    it.each([
      ['a document path with an odd number of segments', () => store.doc('businesses')],
      [
        'a collection path with an even number of segments',
        () => store.collection('businesses/b1'),
      ],
      ['a path with an empty segment', () => store.doc('businesses//b1')],
    ])('refuses %s', (_title, build) => {
      expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });

    it('navigates sub-collections and parents', () => {
      const cuota = store
        .doc('businesses/b1')
        .collection('prestamos')
        .doc('p1')
        .collection('cuotas')
        .doc('cuota_0001');
      expect(cuota.path).toBe('businesses/b1/prestamos/p1/cuotas/cuota_0001');
      expect(cuota.parent.id).toBe('cuotas');
      expect(cuota.parent.parent?.parent.parent?.id).toBe('b1');
      expect(store.collection('users').parent).toBeNull();
    });

    it('generates 20-character ids for new documents, and add() writes them', async () => {
      const pagos = store.collection('businesses/b1/pagos');
      const ids = new Set(Array.from({ length: 50 }, () => pagos.doc().id));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);

      const ref = await pagos.add({ monto: 100 });
      expect((await store.doc(`businesses/b1/pagos/${ref.id}`).get()).data()).toEqual({
        monto: 100,
      });
    });
  });
}
