/*
 * Checks the amounts and title a receipt shows for late fees, extra capital and interest-only
 * payments. The rows are worked back from the total, by subtracting capital and late fees, so they
 * add up to it whenever capital is not left out.
 */
import { describe, expect, it } from 'vitest';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../test-support/pago-fixtures';
import type { PagoInit } from '../entities/pago';
import { desgloseMora, tituloRecibo } from './recibo-montos';

const pago = (extra: Partial<PagoInit>) => pagoDePrueba(extra);

describe('receipt amounts', () => {
  it('splits a payment with late fees into instalment and late fee', () => {
    // With no capital part, the instalment row is 1000 - 100 = 900.
    const desglose = desgloseMora(
      pago({ monto: 1000, cuotasPagadas: [cuotaPagadaDePrueba(3, 900, { montoMora: 100 })] }),
    );
    expect(desglose).toEqual({
      filas: [
        { etiqueta: 'Cuota:', monto: 900 },
        { etiqueta: 'Mora:', monto: 100 },
      ],
      titular: 'TOTAL PAGADO:',
      total: 1000,
    });
  });

  it('shows the instalment part beside a capital payment, and the interest-only headline', () => {
    expect(desgloseMora(pago({ monto: 0, abonoCapital: 500 }))).toEqual({
      filas: [{ etiqueta: 'Interes/Cuotas:', monto: 0 }],
      titular: 'TOTAL RECIBIDO:',
      total: 500,
    });
    // An interest-only payment ignores its `abonoCapital`: the total stays 300 and no row is
    // printed.
    expect(desgloseMora(pago({ monto: 300, abonoCapital: 500, esPagoRedito: true }))).toEqual({
      filas: [],
      titular: 'MONTO REDITO:',
      total: 300,
    });
  });

  // An amount of 0.01 beside capital still counts as a pure capital payment; 0.02 does not. The
  // interest-only title is passed in by the caller.
  it.each([
    [{ esPagoRedito: true }, 'RÉDITO'],
    [{ tipoPago: 'ABONO_CAPITAL' }, 'RECIBO ABONO A CAPITAL'],
    [{ monto: 0.01, abonoCapital: 200 }, 'RECIBO ABONO A CAPITAL'],
    [{ monto: 0.02, abonoCapital: 200 }, 'RECIBO DE PAGO'],
  ] as const)('titles %o as %s', (extra, titulo) => {
    expect(tituloRecibo(pago(extra), 'RÉDITO')).toBe(titulo);
  });
});
