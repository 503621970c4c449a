/*
 * Checks the arithmetic that turns a spread payment into the loan's new paid total, balance and
 * state, on open and fixed loans. The same excess is tried by both roads: online it is refused,
 * offline the money is kept and the balance stops at 0. The last test covers reading back the
 * stored record of a payment's effect.
 */
import { describe, expect, it } from 'vitest';
import { leerEfectoEnPrestamo } from '@/core/models/efecto-en-prestamo';
import { type CaminoPago, cifrasTrasPago, type PrestamoAntesDelPago } from './cifras-tras-pago';

/**
 * Balance and capital are both 500, so a leftover of 985 or a capital part of 800 exceeds what the
 * loan can take.
 */
const abierto: PrestamoAntesDelPago = {
  abierto: true,
  estado: 'Desembolsado',
  montoPagado: 0,
  saldoPendiente: 500,
  capitalPendiente: 500,
};
/**
 * Starting overdue shows that a payment of fees alone leaves the state as it was, while settling
 * the balance replaces it.
 */
const fijo: PrestamoAntesDelPago = {
  abierto: false,
  estado: 'Vencido',
  montoPagado: 500,
  saldoPendiente: 500,
  capitalPendiente: 500,
};

describe("a loan's figures after a payment", () => {
  it.each<
    [
      string,
      typeof abierto,
      number,
      number | undefined,
      number,
      number,
      CaminoPago,
      number,
      number,
      string,
    ]
  >([
    // loan, amount, capital passed, fees collected, leftover, road → paid total, balance, state
    [
      'open: leftover becomes capital',
      abierto,
      300,
      undefined,
      0,
      285,
      'online',
      300,
      215,
      'Desembolsado',
    ],
    [
      'open: leftover beyond the capital, offline',
      abierto,
      1000,
      undefined,
      0,
      985,
      'offline',
      1000,
      0,
      'Pagado',
    ],
    [
      'open: capital passed beyond it, offline',
      abierto,
      100,
      800,
      0,
      0,
      'offline',
      900,
      0,
      'Pagado',
    ],
    [
      'fixed: a late fee is not principal',
      fijo,
      550,
      undefined,
      50,
      0,
      'online',
      1050,
      0,
      'Pagado',
    ],
    ['fixed: a fee-only payment', fijo, 30, undefined, 30, 0, 'offline', 530, 500, 'Vencido'],
    [
      'fixed: an overpayment stops at 0',
      fijo,
      900,
      undefined,
      0,
      400,
      'offline',
      1400,
      0,
      'Pagado',
    ],
  ])('%s', (_, prestamo, monto, abonoCapital, mora, remanente, camino, pagado, saldo, estado) => {
    // A fixed loan subtracts the fee from the amount: 550 with a 50 fee is 500 of principal, which
    // clears the balance. An open loan lowers its balance by the capital instead, so a leftover of
    // 285 takes 500 to 215.
    const resultado = cifrasTrasPago(
      prestamo,
      { monto, abonoCapital, detalles: [{ montoMora: mora }], remanente },
      camino,
    );
    expect(resultado.value).toMatchObject({ montoPagado: pagado, saldoPendiente: saldo, estado });
    if (resultado.isRight) {
      // The effect must match the real change in the figures: 1000 received on an open loan owing
      // 500 adds 1000 to the paid total but lowers the balance by 500 only.
      expect(resultado.value.efecto.montoPagadoSumado).toBe(pagado - prestamo.montoPagado);
      expect(resultado.value.efecto.saldoRebajado).toBe(prestamo.saldoPendiente - saldo);
    }
  });

  it.each([
    ['a leftover beyond the capital', 1000, undefined],
    ['a capital part beyond the capital', 100, 800],
  ])('online refuses %s', (_, monto, abonoCapital) => {
    // A leftover counts as capital only when no capital part was passed, so each case sets just
    // one of the two.
    const resultado = cifrasTrasPago(
      abierto,
      { monto, abonoCapital, detalles: [], remanente: abonoCapital === undefined ? 985 : 0 },
      'online',
    );
    expect(resultado.value).toMatchObject({ kind: 'ValidationFailure' });
  });

  it('an open loan without a known state that takes capital is disbursed, and a settled one paid', () => {
    const sinEstado = { ...abierto, estado: 'Desconocido' } as const;
    // With an amount of 0, the capital part alone drives the change of state.
    const pago = (abonoCapital: number) => ({ monto: 0, abonoCapital, detalles: [], remanente: 0 });
    expect(cifrasTrasPago(sinEstado, pago(100), 'offline').value).toMatchObject({
      estado: 'Desembolsado',
    });
    expect(cifrasTrasPago(sinEstado, pago(500), 'offline').value).toMatchObject({
      estado: 'Pagado',
    });
  });

  it('reads no record from a document written before it was kept, or from a damaged one', () => {
    expect(leerEfectoEnPrestamo(undefined)).toBeUndefined();
    expect(leerEfectoEnPrestamo({ montoPagadoSumado: 'x', saldoRebajado: 1 })).toBeUndefined();
    // An unreadable amount discards the whole record, but an unknown origin becomes null and an
    // absent previous state becomes the unknown one.
    expect(
      leerEfectoEnPrestamo({ montoPagadoSumado: 10, saldoRebajado: 5, origenCapital: 'otro' }),
    ).toEqual({
      montoPagadoSumado: 10,
      saldoRebajado: 5,
      origenCapital: null,
      estadoAnterior: 'Desconocido',
    });
  });
});
