import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { deviceOf } from '../testing/download-fixture';
import {
  BUSINESS,
  COBRADOR,
  createSyncHarness,
  type SyncHarness,
  seedLoan,
} from '../testing/sync-harness';
import { DOWNLOAD_PACE, type DownloadPace, FULL_PACE } from './download-pace';

let h: SyncHarness;
const base = `businesses/${BUSINESS}`;

beforeEach(async () => {
  h = await createSyncHarness((store) => new OpenLoanInterestService(store), '2026-01-05T09:00:00');
  await h.seed(`${base}/rutas/r1`, { cobradorId: COBRADOR, nombre: 'Centro' });
  await h.seed(`${base}/rutas/r1/clientes/c1`, { orden: 1 });
  await h.seed(`${base}/clientes/c1`, { nombres: 'Ana' });
  await seedLoan(h, { id: 'p1', cuotas: [1000, 1000, 1000] });
  await seedLoan(h, { id: 'p2', cuotas: [500, 500] });
});
afterEach(() => h.close());

describe('a download after a payment taken offline and not uploaded yet', () => {
  it.each<[string, DownloadPace]>([
    ['full', FULL_PACE],
    ['incremental', DOWNLOAD_PACE],
  ])('keeps the payment on the cached loan until the upload (%s)', async (_, pace) => {
    const { db, downloader } = deviceOf(h, pace, h.cloud.store);
    const download = async () => {
      expect(await h.settle(downloader.downloadDataForCobrador(BUSINESS, COBRADOR))).toBe(true);
      await downloader.mirrorSaved();
    };
    const cached = async (id: string) => {
      const loan = await db.offlineCache.getPrestamoCacheById(id);
      const cuotas = await db.offlineCache.getCuotasCacheByPrestamoId(id);
      return [loan?.saldoPendiente, loan?.cuotasPagadas, cuotas.map((c) => c.estado)];
    };
    await download();
    const pagos = new OfflinePagoService({ db, clock: h.clock });
    const taken = await pagos.registrarPagoOfflineFirst({
      businessId: BUSINESS,
      cobradorId: COBRADOR,
      prestamoId: 'p1',
      monto: 1000,
      fechaPago: h.clock.now(),
      metodoPago: 'Efectivo',
      numeroReferencia: undefined,
      observaciones: undefined,
      numeroCuotasAPagar: undefined,
      abonoCapital: undefined,
      esPagoSoloRedito: false,
      cuotaReditoAPagar: undefined,
    });
    expect(taken.isRight).toBe(true);
    const paid = ['Pagada', 'Pendiente', 'Pendiente'];
    expect(await cached('p1')).toEqual([2000, 1, paid]);
    // Meanwhile the office changed both loans: the other one's change comes down.
    const office = h.cloud.trustedStore;
    await office.doc(`${base}/prestamos/p1`).set({ saldoPendiente: 2900 }, { merge: true });
    await office
      .doc(`${base}/prestamos/p2/cuotas/p2-q1`)
      .set({ estado: 'Vencida' }, { merge: true });
    await h.clock.advance(60 * 60 * 1000);

    await download();

    expect(await cached('p1')).toEqual([2000, 1, paid]);
    expect((await cached('p2'))[2]).toEqual(['Vencida', 'Pendiente']);

    // Once uploaded, the cloud's rows are the cache's again.
    const [pago] = await db.offlineWork.getPagosOfflinePendientes();
    await db.offlineWork.markPagoOfflineAsSynced(String(pago?.id));
    await download();
    expect((await cached('p1'))[0]).toBe(2900);
    await db.close();
  });
});
