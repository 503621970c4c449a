/*
 * Runs the whole download against a seeded cloud and checks what ends up in the local database:
 * the instalment rows, and the late fees kept in the sync metadata. The first suite downloads one
 * route twice through the same call counter, with its loans marked and then unmarked, and compares
 * both the rows and the number of calls. The second changes documents between two downloads and
 * checks which fees remain. The tests share the harness in `h`, and both downloads of a test write
 * to the same database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { deleteField } from '@/core/cloud/field-value';
import { claveMorasEnCache, leerMorasEnCache } from '@/features/pagos/domain';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { CloudRoundTrips } from '../testing/cloud-round-trips';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { FULL_PACE } from './download-pace';
import { OfflineDataDownloader } from './offline-data-downloader';

const base = `businesses/${BUSINESS}`;
const COLLECTOR_UID = 'uid-cobrador';
let h: SyncHarness;

beforeEach(async () => {
  h = await createSyncHarness((store: CloudStore) => new OpenLoanInterestService(store));
});
afterEach(() => h.close());

/**
 * The amount follows the number, so instalment 3 is worth 300 and a mixed-up row shows in the
 * comparison. Without `owner` the document names neither loan nor business, as under an older
 * loan.
 */
const cuota = (numeroCuota: number, owner?: { prestamoId: string; negocioId: string }) => ({
  numeroCuota,
  montoTotal: 100 * numeroCuota,
  estado: 'Pendiente',
  ...owner,
});

/**
 * 35 marked loans (two query batches), three older ones (one of them given a marked interest
 * instalment since), instalment ids that repeat across loans, and instalments elsewhere that name
 * a marked loan: another business's, and some filed under a loan that is not the one it names.
 */
async function seedMixedRoute(): Promise<string[]> {
  // At 30 loans a query, 35 ids split into one query of 30 and one of 5.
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
  // The loan itself stays unmarked, so this instalment must come from the loan's own
  // sub-collection, where the fields it carries are not looked at.
  writes.push([
    'prestamos/v2/cuotas/cuota_0003',
    cuota(3, { prestamoId: 'v2', negocioId: BUSINESS }),
  ]);
  // A paid loan of the client, not downloaded, holding an instalment that names a marked loan.
  writes.push([
    'prestamos/pagado',
    { clienteId: 'c0', estado: 'Pagado', cuotasConPrestamoId: true },
  ]);
  // The group query matches this one by its fields; `loanOf` drops it because its path goes on
  // with `pagado` where `m0` is named.
  writes.push([
    'prestamos/pagado/cuotas/extra',
    cuota(9, { prestamoId: 'm0', negocioId: BUSINESS }),
  ]);
  // Filed under a loan whose id only begins with the one named, and one level deeper.
  writes.push(['prestamos/m00/cuotas/extra', cuota(9, { prestamoId: 'm0', negocioId: BUSINESS })]);
  // Here the path does begin with the loan named, but more segments follow than collection and
  // instalment, so `loanOf` still returns undefined.
  writes.push([
    'prestamos/m0/otras/o1/cuotas/extra',
    cuota(9, { prestamoId: 'm0', negocioId: BUSINESS }),
  ]);
  const batch = h.cloud.trustedStore.batch();
  for (const [path, data] of writes) batch.set(h.cloud.trustedStore.doc(`${base}/${path}`), data);
  // Same loan id and path shape under another business: only the filter on `negocioId` and the
  // path's prefix keep it from becoming a third instalment of `m0`.
  batch.set(
    h.cloud.trustedStore.doc('businesses/otro/prestamos/m0/cuotas/cuota_0003'),
    cuota(3, { prestamoId: 'm0', negocioId: 'otro' }),
  );
  // The first test reads through a store bound to this uid, and this document gives that account
  // its business and role.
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
    // Both downloads read everything: the reads of the two forms are compared.
    pace: FULL_PACE,
  });
  // A download that failed could leave the rows of an earlier one in place, and comparing them
  // would still pass, so success is checked first.
  expect(await h.settle(downloader.downloadDataForCobrador(BUSINESS, COBRADOR))).toBe(true);
  return cachedCuotas();
}

/**
 * The select asks for no order, so the rows are sorted by cached id, the same way as the expected
 * list.
 */
async function cachedCuotas() {
  const rows = await h.process.db.cuotasCache.select();
  return rows
    .map((row) => [row.id, row.prestamoId, row.numeroCuota, row.montoTotal] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

describe('the download of marked and older loans’ instalments', () => {
  it('caches exactly the instalments the per-loan reads cache, through the collector’s view', async () => {
    const marked = await seedMixedRoute();
    // The counter wraps only the collector's store, so the seeding and the later batch, which go
    // through the trusted store, add nothing to the calls compared.
    const counted = new CloudRoundTrips();
    const collector = counted.store(h.cloud.trustedStore.forAccount({ uid: COLLECTOR_UID }));

    const together = await download(collector);

    // 35 marked loans and 3 older ones with two instalments each, plus the third of `v2`, make 77
    // rows; the four stray instalments must add none.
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
    // Only the mark on the loan goes. The instalments keep their `prestamoId`, so the second
    // download differs in how it reads, not in what there is to read.
    for (const id of marked)
      batch.update(h.cloud.trustedStore.doc(`${base}/prestamos/${id}`), {
        cuotasConPrestamoId: deleteField(),
      });
    await batch.commit();
    // Kept before the reset clears it. The first download reads instalments with 2 group queries
    // and 3 per-loan reads, the second with 38 per-loan reads: 33 calls fewer.
    const callsTogether = counted.calls;
    counted.reset();
    expect(await download(collector)).toEqual(together);
    // Two collection-group queries stand in for the 35 marked loans' own.
    expect(callsTogether).toBe(counted.calls - 35 + 2);
  });
});

describe('the late fees of the downloaded instalments', () => {
  const moras = async (prestamoId: string) =>
    Object.fromEntries(
      leerMorasEnCache(
        (await h.process.db.syncMetadata.select()).find(
          (fila) => fila.key === claveMorasEnCache(prestamoId),
        )?.value,
      ),
    );

  it('are kept by cached instalment, and a new download replaces those kept before', async () => {
    const seed = (path: string, data: WriteData) => h.seed(`${base}/${path}`, data);
    await seed('rutas/r0', { cobradorId: COBRADOR });
    await seed('rutas/r0/clientes/c0', { orden: 0 });
    await seed('clientes/c0', { nombres: 'Cliente' });
    for (const id of ['p1', 'p2']) {
      await seed(`prestamos/${id}`, { clienteId: 'c0', estado: 'Vencido' });
      await seed(`prestamos/${id}/cuotas/cuota_0001`, { ...cuota(1), montoMora: 150 });
      await seed(`prestamos/${id}/cuotas/cuota_0002`, cuota(2));
    }
    // Gives `p2` a second fee, one with decimals, so its record must hold two entries while that
    // of `p1` holds one.
    await seed('prestamos/p2/cuotas/cuota_0002', { ...cuota(2), montoMora: 35.5 });

    await download(h.cloud.store);
    expect(await moras('p1')).toEqual({ 'p1/cuota_0001': 150 });
    expect(await moras('p2')).toEqual({ 'p2/cuota_0001': 150, 'p2/cuota_0002': 35.5 });

    // Collected since, and the second loan gone from the route's work.
    await seed('prestamos/p1/cuotas/cuota_0001', { ...cuota(1), montoMora: 0, moraCobrada: true });
    await seed('prestamos/p2', { clienteId: 'c0', estado: 'Pagado' });
    await download(h.cloud.store);
    // `p1` is read again with a fee of 0, which `readCuotas` leaves out. `p2` is no longer among
    // the loans read, so its old fees go only if the download also clears records of loans it did
    // not read.
    expect(await moras('p1')).toEqual({});
    expect(await moras('p2')).toEqual({});
  });
});
