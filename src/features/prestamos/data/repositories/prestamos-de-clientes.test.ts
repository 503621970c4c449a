/*
 * Checks that a loan list restricted to certain clients is complete, sorted and paged over those
 * clients alone. A cloud harness is filled with 60 loans, and the adapter is queried directly and
 * then through the loan component. The loans of other clients are newer, so any page cut from the
 * whole business would show them first and make the checks fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { PrestamosBloc } from '../../presentation/bloc/prestamos-bloc';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

let h: PrestamosCloudHarness;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
});

afterEach(() => h.close());

/** 40 clients c0..c39, one loan each, c0's the oldest; and 20 newer loans of other clients. */
async function negocio(): Promise<void> {
  const lote = h.store.batch();
  for (let i = 0; i < 40; i++) {
    lote.set(h.store.doc(prestamoPath(`p${i}`)), {
      clienteId: `c${i}`,
      nombreCliente: `Cliente ${i}`,
      estado: i % 2 === 0 ? 'Desembolsado' : 'Pagado',
      fechaCreacion: new Date(2025, 0, 1 + i).toISOString(),
    });
  }
  for (let i = 0; i < 20; i++) {
    lote.set(h.store.doc(prestamoPath(`otro${i}`)), {
      clienteId: `x${i}`,
      nombreCliente: 'Otro',
      fechaCreacion: new Date(2026, 0, 1 + i).toISOString(),
    });
  }
  await lote.commit();
}

const clientes = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);

describe('a list of some clients’ loans', () => {
  it('asks the store for those clients only, in chunks of 30 ids, newest first', async () => {
    await negocio();
    // A first page of the whole business, which a collector's list must not be cut from.
    await h.adapter.getPrestamos({ page: 1, pageSize: 10 });
    // 35 ids need two queries, of 30 and 5. The newest loan, p34, belongs to the second one, so
    // the results must be merged and sorted before the page is cut.
    const result = await h.adapter.getPrestamos({
      page: 1,
      pageSize: 10,
      clientesIds: clientes(35),
    });
    expect(result.isRight && result.value.map((p) => p.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `p${34 - i}`),
    );
    // Three pages of ten cover p34 down to p5, which leaves five loans for the fourth.
    const segunda = await h.adapter.getPrestamos({
      page: 4,
      pageSize: 10,
      clientesIds: clientes(35),
    });
    expect(segunda.isRight && segunda.value.map((p) => p.id)).toEqual([
      'p4',
      'p3',
      'p2',
      'p1',
      'p0',
    ]);
  });

  it('keeps the state filter, and an empty id list lists nothing', async () => {
    await negocio();
    const pagados = await h.adapter.getPrestamos({
      page: 1,
      pageSize: 100,
      estado: 'Pagado',
      clientesIds: ['c1', 'c2', 'c3'],
    });
    // Even indexes are disbursed, so c2's loan drops out and the two paid ones stay, newest first.
    expect(pagados.isRight && pagados.value.map((p) => p.id)).toEqual(['p3', 'p1']);
    const ninguno = await h.adapter.getPrestamos({ page: 1, pageSize: 100, clientesIds: [] });
    expect(ninguno.isRight && ninguno.value).toEqual([]);
  });

  it('reaches the loan component: the collector sees all of them, however many the business has', async () => {
    await negocio();
    const bloc = new PrestamosBloc(h.adapter);
    bloc.add({
      type: 'LoadPrestamos',
      page: 1,
      pageSize: 500,
      forceRefresh: false,
      clientesIds: clientes(40),
    });
    // Loading is asynchronous; the state is read after the event has been handled.
    await bloc.settled();
    expect(bloc.state.type === 'PrestamosLoaded' && bloc.state.prestamos.length).toBe(40);
    await bloc.close();
  });
});
