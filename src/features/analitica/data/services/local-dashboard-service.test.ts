/*
 * Checks the local analytics against a test database whose clock stands at 15 March 2026, 14:30.
 * Tests insert clients, loans and payments, with fixtures filling the fields a test does not name,
 * and compare the service's answers with totals worked out by hand. Rows that must not count, such
 * as annulled payments, another business's records or dates just outside a window, sit beside the
 * counted ones, often with large amounts so that a slip shows in the result. Database, clock and
 * service are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { cliente, openTestDatabase, pago, prestamo } from '@/core/database/testing/query-fixtures';
import type { ManualClock } from '@/core/utils/manual-clock';
import { LocalDashboardService } from './local-dashboard-service';

// A Sunday afternoon.
const NOW = '2026-03-15T14:30:00';
let db: AppDatabase;
let clock: ManualClock;
let negocio: string | undefined;
let service: LocalDashboardService;

beforeEach(() => {
  ({ db, clock } = openTestDatabase(NOW));
  negocio = 'n1';
  service = new LocalDashboardService(
    db,
    {
      // Read afresh at each access, so the last test can drop the business after the service has
      // been built.
      get currentBusinessId() {
        return negocio;
      },
    },
    clock,
  );
});
afterEach(() => db.close());

const dia = (text: string) => new Date(text);
/**
 * Steps of 24 hours back from the clock. A negative number gives a future date, which the case
 * with a first payment 10 days ahead uses.
 */
const diasAtras = (n: number) => new Date(clock.now().getTime() - n * 86_400_000);

/**
 * The name comes from the id, so 'vip' is expected back as 'VIP Z'.
 */
async function clientes(...ids: string[]) {
  for (const id of ids)
    await db.clientLoans.insertCliente(cliente(id, { nombres: id.toUpperCase(), apellidos: 'Z' }));
}

describe('client segments', () => {
  it('puts each client with loans in one segment, by overdue loans and then by count', async () => {
    await clientes('moroso', 'vip', 'recurrente', 'nuevo', 'sinprestamos');
    // Each entry is client, state, thousands lent and loan id. 'moroso' has six loans in all, as
    // many as 'vip', so only its overdue loan can account for its different segment.
    const loans: [string, string, number, string][] = [
      ['moroso', 'Vencido', 1, 'm'],
      ...Array.from(
        { length: 5 },
        (_, i) => ['moroso', 'Vigente', 1, `m${i}`] as [string, string, number, string],
      ),
      ...Array.from(
        { length: 6 },
        (_, i) => ['vip', 'Pagado', 2, `v${i}`] as [string, string, number, string],
      ),
      ...Array.from(
        { length: 5 },
        (_, i) => ['recurrente', 'Desembolsado', 3, `r${i}`] as [string, string, number, string],
      ),
      ['nuevo', 'Cancelado', 7, 'n'],
    ];
    for (const [clienteId, estado, monto, id] of loans) {
      await db.clientLoans.insertPrestamo(
        prestamo(id, { clienteId, estado, montoPrestado: monto * 1000 }),
      );
    }
    // An overdue loan of another business: without the business filter 'otro' would join the
    // overdue clients.
    await db.clientLoans.insertCliente(cliente('otro', { negocioId: 'n2' }));
    await db.clientLoans.insertPrestamo(
      prestamo('ajeno', { clienteId: 'otro', negocioId: 'n2', estado: 'Vencido' }),
    );

    // 'sinprestamos' has no loans, so the join yields no row for it and it belongs to none of the
    // four lists.
    const segmentos = await service.getSegmentacionClientes();
    expect(segmentos.morosos.map((c) => c.id)).toEqual(['moroso']);
    expect(segmentos.vip.map((c) => c.id)).toEqual(['vip']);
    // Five loans of 3,000 make 15,000. Five still means recurrent, while the six of 'vip' are
    // enough for the next segment.
    expect(segmentos.recurrentes).toEqual([
      {
        id: 'recurrente',
        nombre: 'RECURRENTE Z',
        totalPrestamos: 5,
        montoTotal: 15_000,
        prestamosPagados: 0,
        prestamosActivos: 5,
        prestamosVencidos: 0,
      },
    ]);
    // A cancelled loan counts in the number and the amount only.
    expect(segmentos.nuevos).toEqual([
      expect.objectContaining({
        id: 'nuevo',
        totalPrestamos: 1,
        montoTotal: 7_000,
        prestamosActivos: 0,
      }),
    ]);
    expect(segmentos.morosos[0]).toMatchObject({ prestamosVencidos: 1, prestamosActivos: 5 });
  });
});

describe('collections by weekday', () => {
  it('sums and averages the applied payments of the last 30 days by local weekday', async () => {
    await db.clientLoans.insertPago(
      pago('dom1', { monto: 100, fechaPago: dia('2026-03-15T00:00:00') }),
    );
    // The last second of Sunday, right before the first of Monday in 'lun' below. The two must
    // land on different weekdays, so the day has to turn at local midnight.
    await db.clientLoans.insertPago(
      pago('dom2', { monto: 300, fechaPago: dia('2026-03-08T23:59:59') }),
    );
    await db.clientLoans.insertPago(
      pago('lun', { monto: 250, fechaPago: dia('2026-03-09T00:00:00') }),
    );
    // These three are ruled out by state, age and business in turn; any one of them would put 999
    // on some weekday.
    await db.clientLoans.insertPago(pago('anulado', { monto: 999, estado: 'Anulado' }));
    await db.clientLoans.insertPago(pago('viejo', { monto: 999, fechaPago: diasAtras(31) }));
    await db.clientLoans.insertPago(pago('ajeno', { monto: 999, negocioId: 'n2' }));
    const { totales, promedios } = await service.getTendenciasCobro();
    expect(totales).toEqual({
      Lunes: 250,
      Martes: 0,
      Miércoles: 0,
      Jueves: 0,
      Viernes: 0,
      Sábado: 0,
      Domingo: 400,
    });
    // The average is per payment: 400 over two payments. A weekday without payments gives 0, not
    // the NaN of 0 / 0.
    expect(promedios.Domingo).toBe(200);
    expect(promedios.Martes).toBe(0);
  });
});

describe('top loans and clients', () => {
  it('lists the ten largest active loans with the balance their applied payments leave', async () => {
    await clientes('c1');
    // Eleven loans for a list of ten, so p1, the smallest, has to drop out.
    for (let i = 1; i <= 11; i++) {
      await db.clientLoans.insertPrestamo(
        prestamo(`p${i}`, {
          montoPrestado: i * 1000,
          montoTotalAPagar: i * 1200,
          estado: 'Vigente',
        }),
      );
    }
    // Larger than all the others, it would head the list if pending loans were let in.
    await db.clientLoans.insertPrestamo(
      prestamo('pendiente', { montoPrestado: 99_000, estado: 'Pendiente' }),
    );
    // Loan p11 has 13,200 to repay. The applied 2,000 and 500 leave 10,700, and the annulled 4,000
    // below must not lower that further.
    await db.clientLoans.insertPago(pago('a', { prestamoId: 'p11', monto: 2000 }));
    await db.clientLoans.insertPago(pago('b', { prestamoId: 'p11', monto: 500 }));
    await db.clientLoans.insertPago(
      pago('x', { prestamoId: 'p11', monto: 4000, estado: 'Anulado' }),
    );
    const top = await service.getTopPrestamos();
    expect(top.map((t) => t.monto)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((m) => m * 1000));
    expect(top[0]).toEqual({
      nombreCliente: 'C1 Z',
      monto: 11_000,
      saldo: 13_200 - 2_500,
      montoTotal: 13_200,
      estado: 'Vigente',
    });
    // Loan p10 has no payments, so its whole 10 × 1,200 is still owed.
    expect(top[1]?.saldo).toBe(12_000);
  });

  it('ranks clients by the amount lent to them, with their active loans and arrears', async () => {
    await clientes('a', 'b');
    await db.clientLoans.insertPrestamo(
      prestamo('a1', { clienteId: 'a', montoPrestado: 50_000, estado: 'Pagado' }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('a2', { clienteId: 'a', montoPrestado: 10_000, estado: 'Vigente' }),
    );
    // The lower-case state does not match the exact 'Vigente' in the SQL. This loan therefore adds
    // its 1,000 to the 61,000 lent but not to the active count, which stays at 1 thanks to a2.
    await db.clientLoans.insertPrestamo(
      prestamo('a3', { clienteId: 'a', montoPrestado: 1_000, estado: 'vigente' }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('b1', { clienteId: 'b', montoPrestado: 5_000, estado: 'Vencido' }),
    );
    // An overdue loan is not an active one, so B shows 0 loans while its 5,000 still counts as
    // lent.
    expect(await service.getTopClientes()).toEqual([
      { nombre: 'A Z', prestamos: 1, volumen: 61_000, estado: 'Al día' },
      { nombre: 'B Z', prestamos: 0, volumen: 5_000, estado: 'Moroso' },
    ]);
  });
});

describe('portfolio ageing', () => {
  // Columns: name, frequency, days since the first payment, amount paid, expected non-zero ranges
  // and expected instalments. Weekly over 70 days makes 70 / 7 + 1 = 11 instalments due, counting
  // the first and going past the loan's 10. When nothing due is unpaid, the remaining balance is
  // up to date: with 3,000 paid, the two instalments due are covered and 10,000 - 3,000 = 7,000 is
  // left.
  it.each([
    ['monthly, first payment 45 days ago', 'Mensual', 45, 0, { mora1a30: 2_000 }, 2],
    ['weekly, 70 days ago, past its instalments', 'Semanal', 70, 0, { moraMas60: 11_000 }, 11],
    ['daily, first payment today', 'Diario', 0, 0, { alDia: 1_000 }, 1],
    ['monthly, first payment 10 days ahead', 'Mensual', -10, 0, { alDia: 10_000 }, 10],
    ['monthly, 45 days ago with 3,000 paid', 'Mensual', 45, 3_000, { alDia: 7_000 }, 7],
    ['fully repaid', 'Mensual', 45, 10_000, {}, 0],
  ])('%s', async (_name, frecuenciaPago, dias, pagado, rangos, cuotas) => {
    await db.clientLoans.insertPrestamo(
      prestamo('p1', {
        frecuenciaPago,
        fechaPrimerPago: diasAtras(dias),
        montoCuota: 1_000,
        numeroCuotas: 10,
        montoTotalAPagar: 10_000,
        estado: 'Desembolsado',
      }),
    );
    if (pagado > 0) await db.clientLoans.insertPago(pago('g1', { monto: pagado }));
    // Present in every case: if annulled payments counted, these 5,000 would cover instalments
    // that must appear as unpaid.
    await db.clientLoans.insertPago(pago('anulado', { monto: 5_000, estado: 'Anulado' }));
    const cartera = await service.getDistribucionCartera();
    // The zeros spread into the expected object let a case name only the ranges it fills, while
    // the other ranges are still checked to be 0.
    expect({
      alDia: cartera.alDia.montoRango,
      mora1a30: cartera.mora1a30.montoRango,
      mora31a60: cartera.mora31a60.montoRango,
      moraMas60: cartera.moraMas60.montoRango,
    }).toEqual({ alDia: 0, mora1a30: 0, mora31a60: 0, moraMas60: 0, ...rangos });
    expect(cartera.totalCuotas).toBe(cuotas);
  });

  it('adds its ranges up to the portfolio and skips a loan whose instalment amount is 0', async () => {
    await db.clientLoans.insertPrestamo(
      prestamo('a', {
        frecuenciaPago: 'Mensual',
        fechaPrimerPago: diasAtras(45),
        montoCuota: 1_000,
        estado: 'Vigente',
      }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('b', {
        frecuenciaPago: 'Diario',
        fechaPrimerPago: diasAtras(40),
        montoCuota: 500,
        numeroCuotas: 60,
        montoTotalAPagar: 30_000,
        estado: 'Vigente',
      }),
    );
    // Active, so the query does return it; the calculation itself has to leave it out.
    await db.clientLoans.insertPrestamo(prestamo('cero', { montoCuota: 0, estado: 'Vigente' }));
    const cartera = await service.getDistribucionCartera();
    // Daily from 40 days ago makes 41 instalments due, today's included, or 20,500. Loan 'a' adds
    // its two monthly instalments of 1,000, for a portfolio of 22,500.
    expect(cartera.mora31a60.montoRango).toBe(41 * 500);
    expect(cartera.montoCartera).toBe(2_000 + 41 * 500);
    // One NaN would spread to the whole sum, so a loan with an instalment amount of 0 must not
    // reach it.
    expect(Number.isNaN(cartera.montoCartera)).toBe(false);
  });
});

describe('cash flow', () => {
  it('counts each of the last seven days from midnight to midnight, a payment at 00:00 once', async () => {
    await db.clientLoans.insertPago(
      pago('medianoche', { monto: 100, fechaPago: dia('2026-03-15T00:00:00') }),
    );
    await db.clientLoans.insertPago(
      pago('ultimo', { monto: 40, fechaPago: dia('2026-03-14T23:59:59') }),
    );
    // The very first moment of the seven-day window, 9 to 15 March; the payment below comes one
    // second earlier and must stay out.
    await db.clientLoans.insertPago(
      pago('primero', { monto: 7, fechaPago: dia('2026-03-09T00:00:00') }),
    );
    await db.clientLoans.insertPago(
      pago('antes', { monto: 999, fechaPago: dia('2026-03-08T23:59:59') }),
    );
    await db.clientLoans.insertPago(
      pago('anulado', { monto: 999, estado: 'Anulado', fechaPago: dia('2026-03-15T09:00:00') }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('hoy', {
        montoPrestado: 5_000,
        estado: 'Desembolsado',
        fechaCreacion: dia('2026-03-15T08:00:00'),
      }),
    );
    // Created at the same moment as 'hoy', so only its state keeps its 9,000 out of the money paid
    // out.
    await db.clientLoans.insertPrestamo(
      prestamo('aprobado', {
        montoPrestado: 9_000,
        estado: 'Aprobado',
        fechaCreacion: dia('2026-03-15T08:00:00'),
      }),
    );
    const flujo = await service.getFlujoEfectivo();
    // Index 0 is 9 March and index 6 is today. The 40 from 23:59:59 on the 14th stays at index 5,
    // and the midnight 100 appears at index 6 only.
    expect(flujo.ingresos).toEqual([7, 0, 0, 0, 0, 40, 100]);
    expect(flujo.egresos).toEqual([0, 0, 0, 0, 0, 0, 5_000]);
    expect(flujo.dias[0]).toEqual(dia('2026-03-09T00:00:00'));
  });
});

describe('amounts and methods', () => {
  it('counts active loans by amount range, lower bounds included', async () => {
    // The amounts sit on or next to the range limits: 9,999.99 is below 10K while 10,000 opens the
    // next range, 24,999 and 25,000 fall on either side of a limit, and 100,000 already belongs to
    // the top range.
    const montos = [9_999.99, 10_000, 24_999, 25_000, 99_999, 100_000, 500_000];
    for (const [i, montoPrestado] of montos.entries()) {
      await db.clientLoans.insertPrestamo(prestamo(`p${i}`, { montoPrestado, estado: 'Vigente' }));
    }
    await db.clientLoans.insertPrestamo(
      prestamo('pendiente', { montoPrestado: 1, estado: 'Pendiente' }),
    );
    expect(await service.getDistribucionMontos()).toEqual({
      'Menos de 10K': 1,
      '10K - 25K': 2,
      '25K - 50K': 1,
      '50K - 100K': 1,
      'Más de 100K': 2,
    });
  });

  it('counts the applied payments of the last 30 days by method, regardless of case', async () => {
    // The database groups these two spellings apart, so the service has to add both rows to the
    // same method.
    await db.clientLoans.insertPago(pago('a', { tipoPago: 'efectivo' }));
    await db.clientLoans.insertPago(pago('b', { tipoPago: 'Efectivo' }));
    // A method outside the four named ones counts under 'Otros'.
    await db.clientLoans.insertPago(pago('c', { tipoPago: 'Depósito' }));
    await db.clientLoans.insertPago(pago('d', { tipoPago: 'TARJETA' }));
    await db.clientLoans.insertPago(pago('e', { tipoPago: 'Cheque', estado: 'Anulado' }));
    await db.clientLoans.insertPago(pago('f', { tipoPago: 'Cheque', fechaPago: diasAtras(31) }));
    expect(await service.getDistribucionMetodosPago()).toEqual({
      Efectivo: 2,
      Transferencia: 0,
      Cheque: 0,
      Tarjeta: 1,
      Otros: 1,
    });
  });
});

describe('without a current business', () => {
  it('answers every analytic empty', async () => {
    // The tables are filled before the business is dropped, so the empty answers come from the
    // absent id and not from an empty database.
    await clientes('c1');
    await db.clientLoans.insertPrestamo(prestamo('p1', { estado: 'Vigente' }));
    await db.clientLoans.insertPago(pago('g1'));
    negocio = undefined;
    expect(await service.getSegmentacionClientes()).toEqual({
      nuevos: [],
      recurrentes: [],
      vip: [],
      morosos: [],
    });
    expect(await service.getTopPrestamos()).toEqual([]);
    expect(await service.getTopClientes()).toEqual([]);
    expect((await service.getDistribucionCartera()).totalCuotas).toBe(0);
    // The cash flow series are empty lists here, not seven zeros, whereas the counts by range and
    // the weekday totals keep their keys with 0.
    expect((await service.getFlujoEfectivo()).ingresos).toEqual([]);
    expect(Object.values(await service.getDistribucionMontos())).toEqual([0, 0, 0, 0, 0]);
    expect(Object.values((await service.getTendenciasCobro()).totales)).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
  });
});
