/*
 * Checks how an amount is spread over instalments in order, and what is left when they are full.
 * Late fees are tried apart, covered in part and in full.
 */
import { describe, expect, it } from 'vitest';
import { distribuirPago } from './distribucion-cuotas';

const cuota = (numeroCuota: number, montoPagado = 0, montoMora = 0) => ({
  numeroCuota,
  montoTotal: 1000,
  montoPagado,
  montoMora,
});

describe('the instalment distribution rule', () => {
  it.each([
    // amount, [paid on each instalment after], remainder
    [2500, [1000, 1000, 500], 0],
    [999.995, [1000], 0],
    [1000.005, [1000], 0.005],
    [3500, [1000, 1000, 1000], 500],
  ])('%d over three instalments of 1000', (monto, aplicados, remanente) => {
    // With 1000.005 the half cent left over ends the loop, so the second instalment is not
    // touched.
    const resultado = distribuirPago([cuota(1), cuota(2), cuota(3)], monto);
    expect(resultado.actualizaciones.map((a) => a.montoPagado)).toEqual(aplicados);
    expect(resultado.remanente).toBeCloseTo(remanente, 9);
  });

  it('skips an instalment with a cent or less pending, its late fee uncollected', () => {
    // Only 0.005 is pending on the first instalment, so it is skipped before its fee of 50 is
    // looked at.
    const resultado = distribuirPago([cuota(1, 999.995, 50), cuota(2)], 300);
    expect(resultado.detalles.map((d) => d.numeroCuota)).toEqual([2]);
  });

  it.each([
    // fee, amount, fee collected, fee left, settled
    [150, 100, 100, 50, false],
    [150, 150, 150, 0, true],
    [150, 1150, 150, 0, true],
  ])(
    'a late fee of %d and %d paid: %d collected, %d still owed',
    (mora, monto, cobrada, resto, saldada) => {
      // The fee is taken first, so 100 against 150 leaves 50 owed and nothing for the instalment
      // itself.
      const [actualizacion] = distribuirPago([cuota(1, 0, mora)], monto).actualizaciones;
      const [detalle] = distribuirPago([cuota(1, 0, mora)], monto).detalles;
      expect(detalle?.montoMora).toBe(cobrada);
      expect(actualizacion?.mora).toEqual({ montoMora: resto, moraCobrada: saldada });
    },
  );
});
