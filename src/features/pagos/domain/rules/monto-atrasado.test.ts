/*
 * Checks the overdue total against a fixed clock, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { calcularMontoAtrasado } from './monto-atrasado';

const ahora = new Date('2026-03-10T12:00:00');
const cuota = (vence: string, montoTotal: number, montoPagado: number) => ({
  fechaVencimiento: new Date(vence),
  montoTotal,
  montoPagado,
});

describe('the overdue amount of a loan-style receipt', () => {
  // Only instalments due strictly before `ahora` count: 1000 + 599.5 = 1599.5, with the April one
  // left out. The overpayment of 200 does not offset other debt, so the last row is 300.1 - 0.05 =
  // 300.05.
  it.each([
    ['nothing due yet', [cuota('2026-03-11T00:00:00', 1000, 0)], 0],
    ['due exactly now is not overdue', [cuota('2026-03-10T12:00:00', 1000, 0)], 0],
    [
      'an unpaid and a half-paid instalment',
      [
        cuota('2026-02-10T00:00:00', 1000, 0),
        cuota('2026-03-01T00:00:00', 1000, 400.5),
        cuota('2026-04-01T00:00:00', 1000, 0),
      ],
      1599.5,
    ],
    [
      'a paid and an overpaid instalment add nothing',
      [
        cuota('2026-02-10T00:00:00', 1000, 1000),
        cuota('2026-03-01T00:00:00', 1000, 1200),
        cuota('2026-03-02T00:00:00', 300.1, 0.05),
      ],
      300.05,
    ],
  ])('%s', (_, cuotas, esperado) => {
    expect(calcularMontoAtrasado(cuotas, ahora)).toBeCloseTo(esperado, 2);
  });
});
