/*
 * Fixes the results of undoing a payment as tables of inputs and outcomes: the state of an
 * instalment, the amount taken off the loan's paid total and the state the loan returns to. The
 * rules are pure functions, so no store or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  estadoCuotaTrasAnular,
  estadoPrestamoTrasAnular,
  montoRetiradoDelPrestamo,
} from './anulacion-pago';

describe('the rules of an annulment', () => {
  // A zero instalment tolerates one cent: 0.01 paid is still pending, 0.02 is paid. A real amount
  // gets no such margin, so 999.99 of 1000 is pending.
  it.each([
    // montoCuota, paid after, state
    [0, 0.01, 'Pendiente'],
    [0, 0.02, 'Pagada'],
    [1000, 999.99, 'Pendiente'],
    [1000, 1000, 'Pagada'],
  ])('an instalment of %d with %d paid is %s', (montoCuota, pagado, estado) => {
    expect(estadoCuotaTrasAnular(montoCuota, pagado)).toBe(estado);
  });

  // In the first row 500 applied plus 500 capital make the 1000 received, so the capital is inside
  // it. In the next two the sums do not fit, and 500 is added on top.
  it.each([
    // amount, capital, applied and fees of the instalments, taken off
    [1000, 500, 500, 1000],
    [1000, 500, 1000, 1500],
    [1000, 500, 0, 1500],
    [1000, 0, 1000, 1000],
  ])(
    'a payment of %d with capital %d and %d applied takes %d off',
    (monto, capital, aplicado, retirado) => {
      const detalles = [{ numeroCuota: 1, montoAplicado: aplicado, montoMora: 0 }];
      expect(montoRetiradoDelPrestamo({ monto, capital, detalles, esRedito: false })).toBe(
        retirado,
      );
    },
  );

  it('takes nothing off for an interest-only payment', () => {
    expect(montoRetiradoDelPrestamo({ monto: 500, capital: 0, detalles: [], esRedito: true })).toBe(
      0,
    );
  });

  it.each([
    ['Pagado', false, 'Desembolsado'],
    ['Pagado', true, 'Pagado'],
    ['Cancelado', false, 'Cancelado'],
    ['Vencido', false, 'Vencido'],
    ['Vigente', false, 'Vigente'],
  ] as const)('a loan %s (renewed: %s) is %s afterwards', (estado, renovado, despues) => {
    expect(estadoPrestamoTrasAnular(estado, renovado)).toBe(despues);
  });

  // The earlier state is restored only when it is known and not itself settled.
  it.each([
    ['Vencido', 'Vencido'],
    ['Pagado', 'Desembolsado'],
    ['Desconocido', 'Desembolsado'],
    [undefined, 'Desembolsado'],
  ] as const)('a settled loan the payment found %s reopens %s', (antes, despues) => {
    expect(estadoPrestamoTrasAnular('Pagado', false, antes)).toBe(despues);
  });
});
