import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { CloudRoundTrips } from '../testing/cloud-round-trips';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { STEP_BY_STEP_PACE } from './download-pace';
import { OfflineDataDownloader } from './offline-data-downloader';
import { READS_IN_FLIGHT } from './reads-in-turn';
import { downloadPagosHoy } from './todays-work-download';

const base = `businesses/${BUSINESS}`;
let h: SyncHarness;
let counted: CloudRoundTrips;

beforeEach(async () => {
  h = await createSyncHarness((store: CloudStore) => new OpenLoanInterestService(store));
  counted = new CloudRoundTrips();
});
afterEach(() => h.close());

async function seedAll(writes: readonly (readonly [string, WriteData])[]): Promise<void> {
  for (let start = 0; start < writes.length; start += 500) {
    const batch = h.cloud.store.batch();
    for (const [path, data] of writes.slice(start, start + 500))
      batch.set(h.cloud.store.doc(`${base}/${path}`), data);
    await batch.commit();
  }
}

/**
 * Two routes of the collector; each client has an open loan with two instalments and a paid one.
 * `marked`: the open loans' instalments name their loan and business, as written from now on.
 */
async function seedRoute(clients: number, marked: boolean): Promise<void> {
  const writes: [string, WriteData][] = [
    ['rutas/r0', { cobradorId: COBRADOR }],
    ['rutas/r1', { cobradorId: COBRADOR }],
  ];
  for (let c = 0; c < clients; c++) {
    const owner = marked ? { prestamoId: `p${c}`, negocioId: BUSINESS } : {};
    writes.push([`rutas/r${c % 2}/clientes/c${c}`, { orden: c }]);
    writes.push([`clientes/c${c}`, { nombres: `Cliente ${c}` }]);
    writes.push([
      `prestamos/p${c}`,
      { clienteId: `c${c}`, estado: 'Vigente', ...(marked ? { cuotasConPrestamoId: true } : {}) },
    ]);
    writes.push([`prestamos/viejo${c}`, { clienteId: `c${c}`, estado: 'Pagado' }]);
    for (const n of [1, 2])
      writes.push([`prestamos/p${c}/cuotas/q${n}`, { numeroCuota: n, ...owner }]);
  }
  await seedAll(writes);
}

describe('the download’s cloud round trips', () => {
  it.each([
    [30, true],
    [95, true],
    [300, true],
    [95, false],
  ])(
    'reads loans, instalments and clients of %i route clients 30 ids a query (marked loans: %s)',
    async (clients, marked) => {
      await seedRoute(clients, marked);
      const downloader = new OfflineDataDownloader({
        db: h.process.db,
        connectivity: h.connectivity,
        store: counted.store(h.cloud.store),
        clock: h.clock,
        pace: STEP_BY_STEP_PACE,
      });

      expect(await h.settle(downloader.downloadDataForCobrador(BUSINESS, COBRADOR))).toBe(true);

      expect(await h.process.db.offlineCache.getPrestamosCacheByCobradorId(COBRADOR)).toHaveLength(
        clients,
      );
      expect(await h.process.db.cuotasCache.select()).toHaveLength(2 * clients);
      const idQueries = Math.ceil(clients / 30);
      // Marked loans' instalments come 30 loans a collection-group query; older loans' one each.
      const cuotaQueries = marked ? idQueries : clients;
      // The mark of changes, routes, their two client lists, the loans' id queries and the loans
      // to hand over, the instalment queries, the clients' id queries, today's payment windows,
      // visits. The hand-overs' step asks again for the loans to hand over, answered by the copy.
      expect(counted.calls).toBe(1 + 1 + 2 + idQueries + 1 + cuotaQueries + idQueries + 3 + 1);
      const inTurn = (reads: number) => Math.ceil(reads / READS_IN_FLIGHT);
      // The mark is asked beside the check, before the routes; the hand-overs' step asks nothing.
      expect(counted.roundTrips).toBe(
        1 + 1 + 1 + inTurn(idQueries + 1) + inTurn(cuotaQueries) + inTurn(idQueries) + 1 + 1,
      );
      if (marked && clients === 300) expect(counted.roundTrips).toBe(11);
    },
  );
});

describe('today’s payments', () => {
  const pago = (fechaPago: unknown): WriteData => ({
    prestamoId: 'p1',
    monto: 100,
    registradoPor: COBRADOR,
    fechaPago: fechaPago as WriteData[string],
  });

  it('reads only the payments of today’s window, in each stored form of the date', async () => {
    const hoy = [
      ['g-texto', pago('2026-01-05T08:00:00.000')],
      ['g-basico', pago('20260105T081500')],
      ['g-fecha', pago(new Date(2026, 0, 5, 0, 0))],
      ['g-sello', pago(Timestamp.fromDate(new Date(2026, 0, 5, 23, 59)))],
    ] as const;
    const otrosDias = [
      ['o-ayer', pago(new Date(2026, 0, 4, 23, 59))],
      ['o-manana', pago(new Date(2026, 0, 6, 0, 0))],
      ['o-semana', pago('2025-12-29T10:00:00.000')],
      ['o-mes', pago('2026-02-05T10:00:00.000')],
      ['o-basico', pago('20251229T100000')],
      ['o-otro-ano', pago('2027-01-05T10:00:00.000')],
    ] as const;
    await seedAll([...hoy, ...otrosDias].map(([id, data]) => [`pagos/${id}`, data] as const));

    const written = await downloadPagosHoy(
      { db: h.process.db, store: counted.store(h.cloud.store), clock: h.clock },
      { businessId: BUSINESS, cobradorId: COBRADOR },
    );

    expect(written).toBe(4);
    expect((await h.process.db.pagosOffline.select()).map((p) => p.id)).toEqual([
      'g-basico',
      'g-fecha',
      'g-sello',
      'g-texto',
    ]);
    expect(counted.documents).toBe(hoy.length);
  });
});
