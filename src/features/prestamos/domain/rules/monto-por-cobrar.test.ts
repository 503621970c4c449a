/*
 * Pins the two functions that say what is still to collect: saldoPorCobrarDe for one loan, and
 * montoPorCobrarDe, which sums it over many and rounds the sum.
 */
import { describe, expect, it } from 'vitest';
import { montoPorCobrarDe, saldoPorCobrarDe } from './monto-por-cobrar';

describe("a route's receivable", () => {
  it.each([
    ['a disbursed loan', { estado: 'Desembolsado', saldoPendiente: 1500.5 }, 1500.5],
    ['a current loan', { estado: 'Vigente', saldoPendiente: 200 }, 200],
    ['an overdue loan', { estado: 'Vencido', saldoPendiente: 300.25 }, 300.25],
    // The balance is what is owed with interest, not the principal lent.
    [
      'a loan partly paid',
      { estado: 'Vigente', montoPrestado: 10_000, montoTotalAPagar: 12_000, saldoPendiente: 6_000 },
      6_000,
    ],
    ['a loan without a balance', { estado: 'Desembolsado', montoCuota: 50 }, 0],
    ['a paid loan', { estado: 'Pagado', saldoPendiente: 999 }, 0],
    ['a loan not yet disbursed', { estado: 'Aprobado', saldoPendiente: 5_000 }, 0],
    ['a cancelled loan', { estado: 'Cancelado', saldoPendiente: 800 }, 0],
  ])('counts %s', (_, prestamo, esperado) => {
    expect(saldoPorCobrarDe(prestamo)).toBe(esperado);
  });

  it('adds the balances in cents, without the noise of adding reals', () => {
    const prestamos = [0.1, 0.2, 23_116.37].map((saldoPendiente) => ({
      estado: 'Vigente',
      saldoPendiente,
    }));
    // toBe compares exactly, and 0.1 + 0.2 alone already gives 0.30000000000000004, so the
    // expected figure is the one roundMoney returns after the loop.
    expect(montoPorCobrarDe(prestamos)).toBe(23_116.67);
  });

  it('refuses a balance that is not a number instead of counting it as nothing', () => {
    // The state has to be one that is collected: any other returns 0 before the balance is read,
    // and nothing would throw. The text given to toThrow is matched as a substring, so the message
    // must name the field.
    expect(() => saldoPorCobrarDe({ estado: 'Vigente', saldoPendiente: '6000' })).toThrow(
      'saldoPendiente',
    );
  });
});
