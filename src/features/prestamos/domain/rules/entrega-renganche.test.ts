import { describe, expect, it } from 'vitest';
import { entregadoEnRenganche, montoAEntregar } from './entrega-renganche';

describe('the money a renewal hands over', () => {
  it.each([
    [10_000, 4_000, 6_000],
    [10_000, 10_000, 0],
    [10_000, 12_000, 0],
    [5_000, 0, 5_000],
  ])('a new %i less a balance of %i hands over %i', (monto, saldo, entregado) => {
    expect(montoAEntregar(monto, saldo)).toBe(entregado);
  });

  it('the print dialog shows the stored hand-over, else the difference, never below 0', () => {
    expect(entregadoEnRenganche({ montoPrestado: 10_000 }, { saldoPendiente: 12_000 })).toEqual({
      saldoAnterior: 12_000,
      montoNuevo: 10_000,
      entregado: 0,
    });
    expect(
      entregadoEnRenganche(
        { montoPrestado: 10_000, montoEntregadoCliente: 7_500 },
        { saldoPendiente: 4_000 },
      ).entregado,
    ).toBe(7_500);
    expect(entregadoEnRenganche({}, {})).toEqual({ saldoAnterior: 0, montoNuevo: 0, entregado: 0 });
  });
});
