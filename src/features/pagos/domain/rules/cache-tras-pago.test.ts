/*
 * Runs payments taken offline against a cached loan and checks the changes the rule reports, not a
 * rewritten cache. Small builders turn tuples or raw fields into the cached shape, and a helper
 * applies the payment at a fixed moment and unwraps the result. Fixed loans cover late fees, part
 * payments and overpayment; open loans cover the interest instalments gained around a payment and
 * the interest-only payment.
 */
import { describe, expect, it } from 'vitest';
import { cacheTrasPago, type PrestamoEnCache } from './cache-tras-pago';
import type { PagoDelPlan } from './plan-del-pago';

/**
 * The text carries no zone, so it is read as local time and keeps the same calendar day wherever
 * the tests run.
 */
const AHORA = new Date('2026-01-20T10:00:00');

/** Instalment amount, paid part, late fee and state. */
type Cuota = readonly [number, number, number, string];

/**
 * The counts and the total to pay come from the tuples, but the paid total and the balance are
 * given apart because a late fee separates them: paying 950 with a 150 fee lowers a balance of
 * 2400 by only 800.
 */
function fijo(montoPagado: number, saldoPendiente: number, cuotas: readonly Cuota[]) {
  return enCache(
    {
      estado: 'Desembolsado',
      tipoAmortizacion: 'Frances',
      frecuenciaPago: 'Semanal',
      montoPrestado: 4000,
      montoTotalAPagar: cuotas.reduce((suma, [total]) => suma + total, 0),
      montoPagado,
      saldoPendiente,
      cuotasPagadas: cuotas.filter(([, , , estado]) => estado === 'Pagada').length,
      totalCuotas: cuotas.length,
    },
    cuotas.map(([montoTotal, montoPagado, montoMora, estado], i) => ({
      numeroCuota: i + 1,
      fechaVencimiento: `2026-01-${String(7 + i * 7).padStart(2, '0')}T00:00:00.000`,
      montoTotal,
      montoCapital: 0,
      montoPagado,
      montoPendiente: montoTotal - montoPagado,
      montoMora,
      estado,
    })),
  );
}

function enCache(
  prestamo: Record<string, unknown>,
  cuotas: readonly Record<string, unknown>[],
): PrestamoEnCache {
  return {
    prestamo,
    cuotas: cuotas.map((datos) => ({
      clave: `p1/c${String(datos.numeroCuota)}`,
      datos,
      vencimiento: datos.fechaVencimiento as string,
    })),
    // New keys differ in form from cached ones (cuota_2 against c2), so an expected key also shows
    // whether the instalment was cached before or gained with the payment.
    claveCuotaNueva: (numero) => `p1/cuota_${numero}`,
  };
}

const pago = (monto: number, extra: Partial<PagoDelPlan> = {}): PagoDelPlan => ({
  monto,
  fechaPago: new Date('2026-01-20T09:30:00'),
  ...extra,
});

/**
 * A refusal throws with its own message, so a test expecting success fails with the reason instead
 * of on a missing field.
 */
function aplicar(cache: PrestamoEnCache, p: PagoDelPlan) {
  const resultado = cacheTrasPago(cache, p, AHORA);
  if (resultado.isLeft) throw new Error(resultado.value.message);
  return resultado.value;
}

const PAGADA: Cuota = [800, 800, 0, 'Pagada'];

describe('the cached loan after a payment taken offline', () => {
  // In the third case 376.67 + 388.02 gives 764.69 paid on the instalment, and 423.33 - 388.02
  // leaves 35.31 owed. In the fourth, 754.50 meets a balance of 35.31: the whole amount joins the
  // paid total, while the balance stops at 0.
  it.each([
    // case, cached loan, amount, loan after, instalments changed: [key, paid, pending, state, fee]
    [
      'a late fee is taken first and is not principal',
      fijo(0, 2400, [
        [800, 0, 150, 'Pendiente'],
        [800, 0, 0, 'Pendiente'],
        [800, 0, 0, 'Pendiente'],
      ]),
      950,
      { montoPagado: 950, saldoPendiente: 1600, estado: 'Desembolsado', cuotasPagadas: 1 },
      [['p1/c1', 800, 0, 'Pagada', 0]],
    ],
    [
      'a late fee covered in part stays owed, and no principal falls',
      fijo(0, 2400, [
        [800, 0, 150, 'Vencida'],
        [800, 0, 0, 'Pendiente'],
        [800, 0, 0, 'Pendiente'],
      ]),
      100,
      { montoPagado: 100, saldoPendiente: 2400, estado: 'Desembolsado', cuotasPagadas: 0 },
      [['p1/c1', 0, 800, 'Pendiente', 50]],
    ],
    [
      'a loan whose paid total passed its total still owes what its late fee took',
      // 4526.67 paid, 150 of it a late fee: 423.33 of principal still owed.
      fijo(4526.67, 423.33, [
        PAGADA,
        PAGADA,
        PAGADA,
        PAGADA,
        PAGADA,
        [800, 376.67, 0, 'Pendiente'],
      ]),
      388.02,
      { montoPagado: 4914.69, saldoPendiente: 35.31, estado: 'Desembolsado', cuotasPagadas: 5 },
      [['p1/c6', 764.69, 35.31, 'Pendiente', undefined]],
    ],
    [
      'money beyond the balance is kept, at a balance of 0 and every instalment paid',
      fijo(4914.69, 35.31, [PAGADA, PAGADA, PAGADA, PAGADA, PAGADA, [800, 764.69, 0, 'Pendiente']]),
      754.5,
      { montoPagado: 5669.19, saldoPendiente: 0, estado: 'Pagado', cuotasPagadas: 6 },
      [['p1/c6', 800, 0, 'Pagada', undefined]],
    ],
  ] as const)('%s', (_caso, cache, monto, prestamo, cuotas) => {
    const resultado = aplicar(cache, pago(monto));
    expect(resultado.prestamo).toMatchObject(prestamo);
    // The whole list is compared, so a change reported for an untouched instalment fails too. The
    // fee reads undefined where none was collected, because the map holds changed fields only.
    expect(
      [...resultado.cuotas].map(([clave, c]) => [
        clave,
        c.montoPagado,
        c.montoPendiente,
        c.estado,
        c.montoMora,
      ]),
    ).toEqual(cuotas);
    // Only an open loan gains instalments.
    expect(resultado.nuevas.size).toBe(0);
  });

  it('refuses what online posting refuses, and changes nothing', () => {
    // The builder makes every loan disbursed, so the state is overwritten below to reach the
    // refusal.
    const pagado = fijo(4800, 0, [PAGADA, PAGADA]);
    const resultado = cacheTrasPago(
      { ...pagado, prestamo: { ...pagado.prestamo, estado: 'Pagado' } },
      pago(300),
      AHORA,
    );
    expect(resultado.value).toMatchObject({
      kind: 'ValidationFailure',
      message: 'El préstamo debe estar desembolsado o vencido para recibir pagos',
    });
  });

  it("gives an open loan its next interest instalment before and after the payment, as the cloud's posting does", () => {
    const abierto = enCache(
      {
        estado: 'Desembolsado',
        tipoAmortizacion: 'Abierto',
        frecuenciaPago: 'Mensual',
        tasaInteres: 10,
        montoPrestado: 10000,
        montoTotalAPagar: 10000,
        montoPagado: 1000,
        saldoPendiente: 10000,
        cuotasPagadas: 1,
        totalCuotas: 1,
      },
      [
        {
          numeroCuota: 1,
          fechaVencimiento: '2026-01-20T00:00:00.000',
          montoTotal: 1000,
          montoCapital: 0,
          montoPagado: 1000,
          estado: 'Pagada',
        },
      ],
    );
    // The only cached instalment is already paid, so the second one must be added before the
    // payment is spread; otherwise no instalment would be there to take the 1000 of interest.
    const resultado = aplicar(abierto, pago(1500));
    // 1000 of interest on the second instalment, 500 of capital; the third charges 10% of 9500.
    expect(resultado.prestamo).toMatchObject({
      montoPagado: 2500,
      saldoPendiente: 9500,
      cuotasPagadas: 2,
      totalCuotas: 3,
      montoCuota: 950,
    });
    // The second instalment is added and paid in the same run, so its payment is merged into the
    // new entry, which comes out whole and already paid.
    expect(
      [...resultado.nuevas].map(([clave, c]) => [
        clave,
        c.fechaVencimiento,
        c.montoTotal,
        c.montoPagado,
        c.estado,
      ]),
    ).toEqual([
      ['p1/cuota_2', '2026-02-20T00:00:00.000', 1000, 1000, 'Pagada'],
      ['p1/cuota_3', '2026-03-20T00:00:00.000', 950, 0, 'Pendiente'],
    ]);
    // The instalment cached before the payment is untouched, and changes to a gained one are not
    // repeated here.
    expect(resultado.cuotas.size).toBe(0);
  });

  it("leaves an interest-only payment's loan figures alone and moves the unpaid due dates", () => {
    const abierto = enCache(
      {
        estado: 'Desembolsado',
        tipoAmortizacion: 'Abierto',
        frecuenciaPago: 'Mensual',
        tasaInteres: 10,
        montoRedito: 1000,
        montoPrestado: 10000,
        montoPagado: 0,
        saldoPendiente: 10000,
        totalCuotas: 1,
      },
      [
        {
          numeroCuota: 1,
          fechaVencimiento: '2026-01-20T00:00:00.000',
          montoTotal: 1000,
          montoCapital: 0,
          montoPagado: 0,
          estado: 'Vencida',
        },
      ],
    );
    // Naming the interest instalment keeps the rule from adding a next one, even though the loan
    // is open. The due date goes from January 20 to February 19.
    const resultado = aplicar(abierto, pago(1000, { cuotaRedito: 1 }));
    // An empty object means no field to write, not a loan without fields.
    expect(resultado.prestamo).toEqual({});
    expect(resultado.nuevas.size).toBe(0);
    // A monthly period moves a due date by 30 days.
    expect(resultado.cuotas.get('p1/c1')).toMatchObject({
      estado: 'Pendiente',
      fechaVencimiento: '2026-02-19T00:00:00.000',
    });
  });
});
