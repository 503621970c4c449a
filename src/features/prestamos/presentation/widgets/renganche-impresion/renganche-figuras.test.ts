/*
 * Pins the figure for the money handed over when it is computed, when it is stored on the new
 * loan, and when no amounts are given.
 */
import { describe, expect, it } from 'vitest';
import { entregadoEnRenganche } from './renganche-figuras';

describe('the figures of the renewal print dialog', () => {
  it('shows the stored hand-over, else the difference, never below 0', () => {
    // 10,000 - 12,000 = -2,000, which is raised to 0.
    expect(entregadoEnRenganche({ montoPrestado: 10_000 }, { saldoPendiente: 12_000 })).toEqual({
      saldoAnterior: 12_000,
      montoNuevo: 10_000,
      entregado: 0,
    });
    // The stored 7,500 wins over 10,000 - 4,000 = 6,000.
    expect(
      entregadoEnRenganche(
        { montoPrestado: 10_000, montoEntregadoCliente: 7_500 },
        { saldoPendiente: 4_000 },
      ).entregado,
    ).toBe(7_500);
    expect(entregadoEnRenganche({}, {})).toEqual({ saldoAnterior: 0, montoNuevo: 0, entregado: 0 });
  });
});
