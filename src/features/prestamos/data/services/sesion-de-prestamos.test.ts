/*
 * Checks which clients a loan list may show, against a test cloud with two routes: r1 belongs to
 * collector c1, whose user is u1, and r2 to someone else. Three answers are told apart: client ids
 * for a collector, undefined for no limit, and an empty list for nothing to show. Each test gets a
 * newly opened and seeded cloud, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Rol } from '@/core/models/rol';
import { openTestCloud, type TestCloud } from '@/core/services/testing/test-cloud';
import { clientesVisiblesDelCobrador } from './sesion-de-prestamos';

let t: TestCloud;

beforeEach(async () => {
  t = await openTestCloud();
  const store = t.cloud.store;
  await store.doc('businesses/b1/cobradores/c1').set({ usuarioId: 'u1' });
  await store.doc('businesses/b1/rutas/r1').set({ cobradorId: 'c1' });
  await store.doc('businesses/b1/rutas/r1/clientes/k1').set({});
  await store.doc('businesses/b1/rutas/r1/clientes/k2').set({});
  // This foreign route gives the collector cases their force: if routes were not matched by
  // `cobradorId`, k3 would turn up beside k1 and k2.
  await store.doc('businesses/b1/rutas/r2').set({ cobradorId: 'otro' });
  await store.doc('businesses/b1/rutas/r2/clientes/k3').set({});
});

afterEach(async () => {
  await t.cloud.close();
});

const sesion = (rol: Rol | undefined, usuarioId: string | undefined) => ({
  firmanteId: () => usuarioId,
  rol: () => rol,
});

describe("a collector's loan list", () => {
  it.each<[string, Rol]>([
    ['the known role', 'Cobrador'],
    ['another case of it', { otherWord: 'cobrador' }],
  ])('holds %s to the clients of his own routes', async (_, rol) => {
    expect(await clientesVisiblesDelCobrador(t.cloud.store, sesion(rol, 'u1'), 'b1')).toEqual([
      'k1',
      'k2',
    ]);
  });

  it.each<[string, Rol | undefined]>([
    ['an administrator', 'Admin'],
    ['a supervisor', 'Supervisor'],
    ['an unknown role', { otherWord: 'Cajero' }],
    ['no role', undefined],
  ])('puts no limit on %s', async (_, rol) => {
    // Undefined, not an empty list, which would hide every loan from these roles.
    expect(
      await clientesVisiblesDelCobrador(t.cloud.store, sesion(rol, 'u1'), 'b1'),
    ).toBeUndefined();
  });

  it.each([
    ['no signed-in user', undefined, 'b1'],
    ['no business', 'u1', undefined],
  ])('shows a collector nothing with %s', async (_, usuarioId, businessId) => {
    expect(
      await clientesVisiblesDelCobrador(t.cloud.store, sesion('Cobrador', usuarioId), businessId),
    ).toEqual([]);
  });
});
