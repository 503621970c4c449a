import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import {
  cuotaCache,
  openTestDatabase,
  pagoOffline,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import type { ManualClock } from '@/core/utils/manual-clock';
import { OfflinePagoService, type PagoOfflineParams } from './offline-pago-repository';

const ID = '3f2a9c1e-7b44-4d21-9a0e-5c6d7e8f9a0b';
let db: AppDatabase;
let clock: ManualClock;

beforeEach(async () => {
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
  await db.prestamosCache.insert(prestamoCache('p1'));
});

afterEach(() => db.close());

const pago = (monto: number, extra: Partial<PagoOfflineParams> = {}): PagoOfflineParams => ({
  businessId: 'n1',
  cobradorId: 'cob1',
  prestamoId: 'p1',
  monto,
  fechaPago: new Date('2026-03-15T14:00:00'),
  metodoPago: 'Efectivo',
  numeroReferencia: undefined,
  observaciones: undefined,
  numeroCuotasAPagar: undefined,
  abonoCapital: undefined,
  esPagoSoloRedito: false,
  cuotaReditoAPagar: undefined,
  ...extra,
});

const cuotas = async () =>
  (await db.offlineCache.getCuotasCacheByPrestamoId('p1')).map((c) => [
    c.numeroCuota,
    c.estado,
    c.montoPagado,
    c.montoPendiente,
  ]);

describe('an offline payment on the cached instalments', () => {
  it('completes the oldest instalment and leaves the rest partly paid, counting only completed ones', async () => {
    await db.cuotasCache.insert(cuotaCache('k1', 'p1', 1));
    await db.cuotasCache.insert(cuotaCache('k2', 'p1', 2));
    const resultado = await new OfflinePagoService({
      db,
      clock,
      nuevoId: () => ID,
    }).registrarPagoOfflineFirst(pago(1500));
    expect(resultado.isRight).toBe(true);
    expect(await cuotas()).toEqual([
      [1, 'Pagada', 1100, 0],
      [2, 'Pendiente', 400, 700],
    ]);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      cuotasPagadas: 1,
      montoPagado: 1500,
    });
    // The upload reads the row's instalments as a selection: none was selected.
    expect((await db.pagosOffline.select())[0]?.cuotasPagadas).toBe('');
  });

  it('keeps a partly paid overdue instalment overdue and the paid count as it was', async () => {
    await db.cuotasCache.insert(cuotaCache('k1', 'p1', 1, { estado: 'Vencida' }));
    await new OfflinePagoService({ db, clock }).registrarPagoOfflineFirst(pago(500));
    expect(await cuotas()).toEqual([[1, 'Vencida', 500, 600]]);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      cuotasPagadas: 0,
      montoPagado: 500,
    });
  });

  it('refuses a loan whose cached state takes no payments', async () => {
    await db.prestamosCache.update({ estado: 'Pagado' });
    const resultado = await new OfflinePagoService({ db, clock }).registrarPagoOfflineFirst(
      pago(500),
    );
    expect(resultado.isLeft).toBe(true);
    expect(await db.pagosOffline.count()).toBe(0);
  });

  it('changes no instalment when the row cannot be stored', async () => {
    await db.cuotasCache.insert(cuotaCache('k1', 'p1', 1));
    await db.pagosOffline.insert(pagoOffline(ID, { syncStatus: 'synced' }));
    const resultado = await new OfflinePagoService({
      db,
      clock,
      nuevoId: () => ID,
    }).registrarPagoOfflineFirst(pago(1100));
    expect(resultado.isLeft).toBe(true);
    expect(await cuotas()).toEqual([[1, 'Pendiente', 0, 1100]]);
  });
});
