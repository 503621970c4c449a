/*
 * Checks that a download does not overwrite a loan in the cache while a payment taken on it
 * offline is still waiting to be uploaded. The test downloads two loans, records a payment on one,
 * changes both in the cloud and downloads again: only the loan without a payment may take the
 * cloud's values. Once the payment is marked as synced, a third download must bring the cloud's
 * values to the paid loan as well. The same sequence runs at the full and at the incremental pace,
 * since both must keep the payment.
 */
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import { claveMorasEnCache, leerMorasEnCache } from '@/features/pagos/domain';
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
  // Runs after the loans are seeded, because it merges a fee into instalments that `seedLoan` has
  // written.
  await lateFees(40);
});

/** Both loans' second instalment owes `fee` in late fees. */
async function lateFees(fee: number): Promise<void> {
  // The merge changes `montoMora` alone and keeps the rest of the instalment.
  for (const loan of ['p1', 'p2']) {
    await h.cloud.trustedStore
      .doc(`${base}/prestamos/${loan}/cuotas/${loan}-q2`)
      .set({ montoMora: fee }, { merge: true });
  }
}
afterEach(() => h.close());

describe('a download after a payment taken offline and not uploaded yet', () => {
  it.each<[string, DownloadPace]>([
    ['full', FULL_PACE],
    ['incremental', DOWNLOAD_PACE],
  ])('keeps the payment on the cached loan until the upload (%s)', async (_, pace) => {
    const { db, downloader } = deviceOf(h, pace, h.cloud.store);
    const download = async () => {
      expect(await h.settle(downloader.downloadDataForCobrador(BUSINESS, COBRADOR))).toBe(true);
      // Awaited as well, so that the cache is not inspected and the next download not started
      // before it has finished.
      await downloader.mirrorSaved();
    };
    const cached = async (id: string) => {
      const loan = await db.offlineCache.getPrestamoCacheById(id);
      const cuotas = await db.offlineCache.getCuotasCacheByPrestamoId(id);
      const fees = await db.syncMetadata.selectSingleOrNull({
        where: eq(SyncMetadata.key, claveMorasEnCache(id)),
      });
      // In order: outstanding balance, number of instalments paid, state of each instalment, and
      // the late fees, which are kept under a metadata key of their own and not on the instalment
      // rows.
      return [
        loan?.saldoPendiente,
        loan?.cuotasPagadas,
        cuotas.map((c) => c.estado),
        [...leerMorasEnCache(fees?.value).values()],
      ];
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
    // The payment of 1000 covers the first of three instalments: 3000 - 1000 leaves 2000, with one
    // paid. The fee of 40 on the second is untouched.
    expect(await cached('p1')).toEqual([2000, 1, paid, [40]]);
    // Meanwhile the office changed both loans: the other one's change comes down.
    const office = h.cloud.trustedStore;
    // 2900 differs both from the original 3000 and from the local 2000, so the later checks can
    // tell which side a balance came from.
    await office.doc(`${base}/prestamos/p1`).set({ saldoPendiente: 2900 }, { merge: true });
    await office
      .doc(`${base}/prestamos/p2/cuotas/p2-q1`)
      .set({ estado: 'Vencida' }, { merge: true });
    await lateFees(75);
    await h.clock.advance(60 * 60 * 1000);

    await download();

    // Neither the office's balance of 2900 nor the new fee of 75 may show while the payment is
    // pending.
    expect(await cached('p1')).toEqual([2000, 1, paid, [40]]);
    expect(await cached('p2')).toEqual([1000, 0, ['Vencida', 'Pendiente'], [75]]);

    // Once uploaded, the cloud's rows are the cache's again.
    const [pago] = await db.offlineWork.getPagosOfflinePendientes();
    // Only the local row is marked; the payment is never posted to the cloud. That is why the last
    // download shows 2900 with no instalment paid, and not a balance reduced by 1000.
    await db.offlineWork.markPagoOfflineAsSynced(String(pago?.id));
    await download();
    expect(await cached('p1')).toEqual([2900, 0, ['Pendiente', 'Pendiente', 'Pendiente'], [75]]);
    await db.close();
  });
});
