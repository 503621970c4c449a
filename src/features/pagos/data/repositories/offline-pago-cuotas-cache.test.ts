/*
 * Runs OfflinePagoService against a test database and checks how a payment taken offline changes
 * the cached loan, its instalments and its late fees. Before a test, loan p1 is cached and the
 * clock stands at a fixed time; the tests add the instalments they need. Payments come from pago,
 * and are sent either directly, when the result itself is examined, or through guardar, when the
 * test needs them accepted. The cuotas and moraGuardada helpers then read back what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import {
  cuotaCache,
  openTestDatabase,
  pagoOffline,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import type { ManualClock } from '@/core/utils/manual-clock';
import { claveMorasEnCache, leerMorasEnCache } from '../../domain/rules/moras-en-cache';
import { OfflinePagoService, type PagoOfflineParams } from './offline-pago-repository';

const ID = '3f2a9c1e-7b44-4d21-9a0e-5c6d7e8f9a0b';
let db: AppDatabase;
let clock: ManualClock;

beforeEach(async () => {
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
  await db.prestamosCache.insert(prestamoCache('p1'));
});

afterEach(() => db.close());

/**
 * A plain cash payment on p1 without selected instalments; extra is spread last, so its fields win
 * over these defaults.
 */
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

/**
 * Cuts an instalment down to number, state, paid and pending, the order in which the expected
 * tuples below are written.
 */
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
    // Of the 1500, the first instalment takes its full 1100 and the second the remaining 400,
    // which leaves 700 of it pending.
    expect(await cuotas()).toEqual([
      [1, 'Pagada', 1100, 0],
      [2, 'Pendiente', 400, 700],
    ]);
    // The loan's paid total rises by the whole 1500, while its count rises only for the instalment
    // that was completed.
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      cuotasPagadas: 1,
      montoPagado: 1500,
    });
    // The upload reads the row's instalments as a selection: none was selected.
    expect((await db.pagosOffline.select())[0]?.cuotasPagadas).toBe('');
  });

  it("gives a partly paid overdue instalment the cloud's state and keeps the paid count", async () => {
    await db.cuotasCache.insert(cuotaCache('k1', 'p1', 1, { estado: 'Vencida' }));
    await new OfflinePagoService({ db, clock }).registrarPagoOfflineFirst(pago(500));
    // The cloud's posting writes a partly paid instalment back as "Pendiente".
    expect(await cuotas()).toEqual([[1, 'Pendiente', 500, 600]]);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      cuotasPagadas: 0,
      montoPagado: 500,
    });
  });

  it('refuses a loan whose cached state takes no payments', async () => {
    // The update has no condition, which is enough because p1 is the only cached loan.
    await db.prestamosCache.update({ estado: 'Pagado' });
    const resultado = await new OfflinePagoService({ db, clock }).registrarPagoOfflineFirst(
      pago(500),
    );
    expect(resultado.isLeft).toBe(true);
    expect(await db.pagosOffline.count()).toBe(0);
  });

  it('changes no instalment when the row cannot be stored', async () => {
    await db.cuotasCache.insert(cuotaCache('k1', 'p1', 1));
    // A row already holding the id that nuevoId returns makes the insert fail, so an instalment
    // changed outside that transaction would show up here.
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

/**
 * A refusal is thrown, so a test stops at the payment that failed rather than at a later
 * comparison. Moving the clock 61 seconds puts the next payment outside the span in which a
 * similar amount is refused as a double tap.
 */
const guardar = async (monto: number, extra: Partial<PagoOfflineParams> = {}) => {
  const resultado = await new OfflinePagoService({ db, clock }).registrarPagoOfflineFirst(
    pago(monto, extra),
  );
  if (resultado.isLeft) throw new Error(resultado.value.message);
  await clock.advance(61_000);
};

/**
 * A late fee that is no longer listed for k1 reads as 0, so a settled fee needs no entry of its
 * own.
 */
const moraGuardada = async () =>
  leerMorasEnCache(
    (await db.syncMetadata.select()).find((fila) => fila.key === claveMorasEnCache('p1'))?.value,
  ).get('k1') ?? 0;

describe('the cached loan follows what the cloud makes of the same payment', () => {
  // The loan owes 11,000 and the instalment 1100. From 1000, the fee takes 150 and principal 850,
  // leaving 250 on the instalment and 10,150 on the loan. A payment of 100 goes wholly to the fee,
  // so 50 of it stays and the balance does not move. With 1250, both fee and instalment are
  // cleared.
  it.each([
    // amount, the instalment after, the balance after, the late fee left
    [1000, [1, 'Pendiente', 850, 250], 10_150, 0],
    [100, [1, 'Pendiente', 0, 1100], 11_000, 50],
    [1250, [1, 'Pagada', 1100, 0], 9_900, 0],
  ] as const)(
    'takes a late fee of 150 first from %d, lowering the balance by principal only',
    async (monto, cuota, saldo, mora) => {
      await db.cuotasCache.insert(cuotaCache('k1', 'p1', 1));
      // Late fees are kept per loan as JSON, keyed by instalment id.
      await db.syncMetadata.insert({
        key: claveMorasEnCache('p1'),
        value: JSON.stringify({ k1: 150 }),
        cobradorId: 'cob1',
        businessId: 'n1',
      });
      await guardar(monto);
      expect(await cuotas()).toEqual([cuota]);
      // The paid total includes the fee but the balance does not: after 1000 the two add up to
      // 11,150, more than the loan's 11,000.
      expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
        montoPagado: monto,
        saldoPendiente: saldo,
      });
      expect(await moraGuardada()).toBe(mora);
    },
  );

  it('keeps a loan whose paid total passed its total open while principal is owed', async () => {
    // 4526.67 paid, 150 of it a late fee: 423.33 of principal still owed on the sixth instalment.
    await db.prestamosCache.update({
      montoTotalAPagar: 4800,
      montoPagado: 4526.67,
      saldoPendiente: 423.33,
      cuotasPagadas: 5,
      totalCuotas: 6,
    });
    // Five instalments of 800 and 376.67 on the sixth make 4376.67 of principal, which is the paid
    // total less the fee of 150.
    for (let n = 1; n <= 6; n++) {
      const pagado = n < 6 ? 800 : 376.67;
      await db.cuotasCache.insert(
        cuotaCache(`k${n}`, 'p1', n, {
          montoTotal: 800,
          montoPagado: pagado,
          montoPendiente: 800 - pagado,
          estado: n < 6 ? 'Pagada' : 'Pendiente',
        }),
      );
    }
    await guardar(388.02);
    // The paid total of 4914.69 is now above 4800, yet 423.33 less 388.02 leaves 35.31 owed.
    // Closing the loan by comparing totals would be wrong here; the balance decides.
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      montoPagado: 4914.69,
      saldoPendiente: 35.31,
      estado: 'Desembolsado',
      cuotasPagadas: 5,
    });
    // The cloud's loan takes the next payment: so does the cached one.
    await guardar(754.5);
    // Only 35.31 was still owed, so the balance stops at 0 and the instalment at 800, while the
    // paid total takes the full 754.5.
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      montoPagado: 5669.19,
      saldoPendiente: 0,
      estado: 'Pagado',
      cuotasPagadas: 6,
    });
    expect((await cuotas()).at(-1)).toEqual([6, 'Pagada', 800, 0]);
  });

  it('caches the interest instalments an open loan gains, under the ids a download gives them', async () => {
    await db.prestamosCache.update({
      tipoAmortizacion: 'Abierto',
      frecuenciaPago: 'Mensual',
      montoTotalAPagar: 10_000,
      montoPagado: 1000,
      saldoPendiente: 10_000,
      cuotasPagadas: 1,
      totalCuotas: 1,
    });
    await db.cuotasCache.insert(
      cuotaCache('p1/cuota_0001', 'p1', 1, {
        fechaVencimiento: new Date('2026-03-16T00:00:00'),
        montoTotal: 1000,
        montoCapital: 0,
        montoInteres: 1000,
        montoPagado: 1000,
        montoPendiente: 0,
        estado: 'Pagada',
      }),
    );
    // The payment first covers the second instalment's interest of 1000, and the other 500 lowers
    // the capital from 10,000 to 9500. The third instalment is then 950, the same tenth of the
    // smaller capital, and falls due a month later.
    await guardar(1500);
    expect(
      (await db.offlineCache.getCuotasCacheByPrestamoId('p1')).map((c) => [
        c.id,
        c.fechaVencimiento,
        c.estado,
        c.montoPagado,
        c.montoTotal,
      ]),
    ).toEqual([
      ['p1/cuota_0001', new Date('2026-03-16T00:00:00'), 'Pagada', 1000, 1000],
      ['p1/cuota_0002', new Date('2026-04-16T00:00:00'), 'Pagada', 1000, 1000],
      ['p1/cuota_0003', new Date('2026-05-16T00:00:00'), 'Pendiente', 0, 950],
    ]);
    // Both new instalments raise the total to 3, only the second counts as paid, and montoCuota
    // follows the newest one.
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      montoPagado: 2500,
      saldoPendiente: 9500,
      cuotasPagadas: 2,
      totalCuotas: 3,
      montoCuota: 950,
    });
  });
});
