import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { deleteField } from '@/core/cloud/field-value';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { CloudRoundTrips } from '../testing/cloud-round-trips';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { OfflineDataDownloader } from './offline-data-downloader';

const base = `businesses/${BUSINESS}`;
const COLLECTOR_UID = 'uid-cobrador';
let h: SyncHarness;

beforeEach(async () => {
  h = await createSyncHarness((store: CloudStore) => new OpenLoanInterestService(store));
});
afterEach(() => h.close());

const cuota = (numeroCuota: number, owner?: { prestamoId: string; negocioId: string }) => ({
  numeroCuota,
  montoTotal: 100 * numeroCuota,
  estado: 'Pendiente',
  ...owner,
});

/**
 * 35 marked loans (two query batches), three older ones (one of them given a marked interest
 * instalment since), instalment ids that repeat across loans, and instalments elsewhere that name
 * a marked loan: another business's, and one filed under a loan that is not the one it names.
 */
async function seedMixedRoute(): Promise<string[]> {
  const marked = Array.from({ length: 35 }, (_, i) => `m${i}`);
  const older = ['v0', 'v1', 'v2'];
  const writes: [string, WriteData][] = [
    ['rutas/r0', { cobradorId: COBRADOR }],
    ['rutas/r0/clientes/c0', { orden: 0 }],
    ['clientes/c0', { nombres: 'Cliente' }],
  ];
  for (const id of marked) {
    writes.push([
      `prestamos/${id}`,
      { clienteId: 'c0', estado: 'Vigente', cuotasConPrestamoId: true },
    ]);
    for (const n of [1, 2])
      writes.push([
        `prestamos/${id}/cuotas/cuota_000${n}`,
        cuota(n, { prestamoId: id, negocioId: BUSINESS }),
      ]);
  }
  for (const id of older) {
    writes.push([`prestamos/${id}`, { clienteId: 'c0', estado: 'Vencido' }]);
    for (const n of [1, 2]) writes.push([`prestamos/${id}/cuotas/cuota_000${n}`, cuota(n)]);
  }
  writes.push([
    'prestamos/v2/cuotas/cuota_0003',
    cuota(3, { prestamoId: 'v2', negocioId: BUSINESS }),
  ]);
  // A paid loan of the client, not downloaded, holding an instalment that names a marked loan.
  writes.push([
    'prestamos/pagado',
    { clienteId: 'c0', estado: 'Pagado', cuotasConPrestamoId: true },
  ]);
  writes.push([
    'prestamos/pagado/cuotas/extra',
    cuota(9, { prestamoId: 'm0', negocioId: BUSINESS }),
  ]);
  const batch = h.cloud.trustedStore.batch();
  for (const [path, data] of writes) batch.set(h.cloud.trustedStore.doc(`${base}/${path}`), data);
  batch.set(
    h.cloud.trustedStore.doc('businesses/otro/prestamos/m0/cuotas/cuota_0003'),
    cuota(3, { prestamoId: 'm0', negocioId: 'otro' }),
  );
  batch.set(h.cloud.trustedStore.doc(`users/${COLLECTOR_UID}`), {
    negocioId: BUSINESS,
    rol: 'Cobrador',
  });
  await batch.commit();
  return marked;
}

async function download(store: CloudStore): Promise<Awaited<ReturnType<typeof cachedCuotas>>> {
  const downloader = new OfflineDataDownloader({
    db: h.process.db,
    connectivity: h.connectivity,
    store,
    clock: h.clock,
  });
  expect(await h.settle(downloader.downloadDataForCobrador(BUSINESS, COBRADOR))).toBe(true);
  return cachedCuotas();
}

async function cachedCuotas() {
  const rows = await h.process.db.cuotasCache.select();
  return rows
    .map((row) => [row.id, row.prestamoId, row.numeroCuota, row.montoTotal] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

describe('the download of marked and older loans’ instalments', () => {
  it('caches exactly the instalments the per-loan reads cache, through the collector’s view', async () => {
    const marked = await seedMixedRoute();
    const counted = new CloudRoundTrips();
    const collector = counted.store(h.cloud.trustedStore.forAccount({ uid: COLLECTOR_UID }));

    const together = await download(collector);

    expect(together).toEqual(
      [
        ...marked.flatMap((id) => [
          [`${id}/cuota_0001`, id, 1, 100],
          [`${id}/cuota_0002`, id, 2, 200],
        ]),
        ...['v0', 'v1', 'v2'].flatMap((id) => [
          [`${id}/cuota_0001`, id, 1, 100],
          [`${id}/cuota_0002`, id, 2, 200],
        ]),
        ['v2/cuota_0003', 'v2', 3, 300],
      ].sort((a, b) => (String(a[0]) < String(b[0]) ? -1 : 1)),
    );

    // The same route with every mark taken away is read one loan at a time, as before.
    const batch = h.cloud.trustedStore.batch();
    for (const id of marked)
      batch.update(h.cloud.trustedStore.doc(`${base}/prestamos/${id}`), {
        cuotasConPrestamoId: deleteField(),
      });
    await batch.commit();
    const callsTogether = counted.calls;
    counted.reset();
    expect(await download(collector)).toEqual(together);
    // Two collection-group queries stand in for the 35 marked loans' own.
    expect(callsTogether).toBe(counted.calls - 35 + 2);
  });
});
