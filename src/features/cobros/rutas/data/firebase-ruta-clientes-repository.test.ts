/*
 * Checks how a client joins and leaves routes in an embedded cloud: the place a newcomer gets, and
 * the stored "cantidadClientes" that has to move together with the membership documents. Tests
 * seed routes directly and read the counter back to see whether a call wrote anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { siguienteOrden } from '@/features/clientes/domain';
import { FirebaseRutaClientesRepository } from './firebase-ruta-clientes-repository';

const BASE = 'businesses/n1';
let cloud: EmbeddedCloud;
let repo: FirebaseRutaClientesRepository;

beforeEach(async () => {
  ({ cloud } = await openTestCloud());
  repo = new FirebaseRutaClientesRepository(cloud.store);
});
afterEach(() => cloud.close());

const put = (path: string, data: Record<string, unknown>) =>
  cloud.store.doc(`${BASE}/${path}`).set(data);
const count = async (ruta: string) =>
  (await cloud.store.doc(`${BASE}/rutas/${ruta}`).get()).get('cantidadClientes');

describe('route memberships', () => {
  // The next place is one past the highest, so the gap in 0, 1, 4 is not filled and the answer is
  // 5. A missing place is ignored, and a fractional 2.9 still leads to the whole number 3.
  it.each([
    [[], 0],
    [[0, 1, 4], 5],
    [[undefined, 2.9], 3],
  ])('places a new client after %j at %d', (ordenes, orden) => {
    expect(siguienteOrden(ordenes)).toBe(orden);
  });

  it('adds nothing for a collector without routes', async () => {
    expect(await repo.agregarAlFinalDePrimeraRuta('n1', 'cob-1', 'k1')).toBeUndefined();
  });

  it('refuses a route whose places are not numbers, writing nothing', async () => {
    await put('rutas/r1', { cobradorId: 'cob-1', cantidadClientes: 1 });
    await put('rutas/r1/clientes/k0', { orden: 'primero' });
    // The bad place is found while computing the next one, before any batch exists, so the counter
    // stays at 1.
    await expect(repo.agregarAlFinalDePrimeraRuta('n1', 'cob-1', 'k1')).rejects.toThrow(TypeError);
    expect(await count('r1')).toBe(1);
  });

  it('takes a client off the routes that hold it and lowers only their counts', async () => {
    await put('rutas/r1', { cantidadClientes: 2 });
    await put('rutas/r1/clientes/k1', { clienteId: 'k1' });
    await put('rutas/r1/clientes/k2', { clienteId: 'k2' });
    await put('rutas/r2', { cantidadClientes: 1 });
    await put('rutas/r2/clientes/k2', { clienteId: 'k2' });
    await put('rutas/r3', { cantidadClientes: 1 });
    await put('rutas/r3/clientes/k1', { clienteId: 'k1' });

    // The result counts the routes that held the client, r1 and r3. Route r2 keeps its count
    // because only memberships that exist are deleted and subtracted.
    expect(await repo.quitarDeTodasLasRutas('n1', 'k1')).toBe(2);
    expect([await count('r1'), await count('r2'), await count('r3')]).toEqual([1, 1, 0]);
    expect((await cloud.store.doc(`${BASE}/rutas/r1/clientes/k1`).get()).exists).toBe(false);
  });
});
