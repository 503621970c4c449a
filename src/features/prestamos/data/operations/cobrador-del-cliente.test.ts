/*
 * Checks how a client's collector is found, by storing routes, client entries under them and
 * collector records, then looking the client up. One test covers the choice among several routes
 * and the building of the name; the other covers the cases that give undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
} from '../../testing/prestamos-cloud-harness';
import { cobradorDelCliente } from './cobrador-del-cliente';

let h: PrestamosCloudHarness;
const B = `businesses/${BUSINESS_ID}`;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
});

afterEach(() => h.close());

const buscar = (clienteId: string) => cobradorDelCliente(h.store, BUSINESS_ID, clienteId);

describe('cobradorDelCliente', () => {
  it('takes the first route the client is on, and the collector’s display name', async () => {
    await h.store.doc(`${B}/rutas/r1`).set({ cobradorId: 'k1' });
    await h.store.doc(`${B}/rutas/r1/clientes/c1`).set({ orden: 1 });
    // The client is on r2 as well, so the result shows that the search ends at r1 and k2 is not
    // considered.
    await h.store.doc(`${B}/rutas/r2/clientes/c1`).set({ orden: 1 });
    await h.store.doc(`${B}/rutas/r2`).set({ cobradorId: 'k2' });
    // Neither `nombreCompleto` nor `nombre` is stored, so the name has to be put together from
    // these two fields.
    await h.store.doc(`${B}/cobradores/k1`).set({ nombres: 'Pedro', apellidos: 'Gómez' });
    await h.store.doc(`${B}/cobradores/k2`).set({ nombreCompleto: 'Otro' });
    expect(await buscar('c1')).toEqual({ id: 'k1', nombre: 'Pedro Gómez' });
  });

  it('none for a client on no route, on a route without collector, or with a missing collector', async () => {
    await h.store.doc(`${B}/rutas/r1`).set({ nombre: 'Sin cobrador' });
    await h.store.doc(`${B}/rutas/r1/clientes/c1`).set({});
    await h.store.doc(`${B}/rutas/r2`).set({ cobradorId: 'falta' });
    await h.store.doc(`${B}/rutas/r2/clientes/c2`).set({});
    // Three ways to the same answer: c1's route names no collector, c2's names one without a
    // record, and c3 is on no route at all.
    expect(await buscar('c1')).toBeUndefined();
    expect(await buscar('c2')).toBeUndefined();
    expect(await buscar('c3')).toBeUndefined();
  });
});
