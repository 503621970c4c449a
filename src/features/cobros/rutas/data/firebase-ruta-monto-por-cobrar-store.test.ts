/*
 * Runs the loan side's receivable service against a real embedded cloud with each of the two
 * stores rutaMontoPorCobrarStoreDe can choose. The same route, client and loan are seeded both
 * times, so the flag alone decides whether the figure on the route changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { rutaMontoPorCobrarStoreDe } from './firebase-ruta-monto-por-cobrar-store';

const B = 'businesses/b1';

let cloud: EmbeddedCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

describe("a device's postings and the route receivable", () => {
  it.each([
    ['sum and write it where the cloud leaves it to them', false, 3500],
    ['leave it alone where the cloud sums it itself', true, 9999],
  ])('%s', async (_, sumadoPorLaNube, expected) => {
    // The database lives in memory, and the low scrypt cost keeps key derivation quick.
    cloud = await createEmbeddedCloud({
      driver: new NodeSqlDriver({ filename: ':memory:' }),
      clock: new ManualClock('2026-01-05T09:00:00'),
      scryptCost: { N: 2 ** 10, r: 8, p: 1 },
    });
    const store = cloud.trustedStore;
    // 9999 is deliberately unlike the loan's balance of 3500: it survives only if nothing writes
    // the figure.
    await store.doc(`${B}/rutas/r1`).set({ nombre: 'Centro', montoPorCobrar: 9999 });
    await store.doc(`${B}/rutas/r1/clientes/c1`).set({ nombre: 'Ana' });
    await store.doc(`${B}/prestamos/p1`).set({
      clienteId: 'c1',
      estado: 'Desembolsado',
      saldoPendiente: 3500,
    });
    const rutas = new MontoPorCobrarRutasService(
      store,
      rutaMontoPorCobrarStoreDe(store, sumadoPorLaNube),
    );

    // Both entry points, for one client and for a list, are called, so neither may write when the
    // cloud does the sum.
    await rutas.actualizarRutasDelCliente('b1', 'c1');
    await rutas.actualizarRutasDeClientes('b1', ['c1']);

    expect((await store.doc(`${B}/rutas/r1`).get()).get('montoPorCobrar')).toBe(expected);
  });
});
