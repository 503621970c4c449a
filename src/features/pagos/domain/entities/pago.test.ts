/*
 * Pins the flags a payment derives from its fields, and equality by value for payments and their
 * instalments. Cases override only the fields under test on a shared fixture.
 */
import { describe, expect, it } from 'vitest';
import { estadoPagoDe } from '@/core/models/estado-pago';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import { CuotaPagada, type PagoInit } from './pago';

describe('a payment value', () => {
  // The bound on the capital part is strict: 0 does not count and 0.01 does, while the type
  // `ABONO_CAPITAL` is enough without an amount.
  it.each<[Partial<PagoInit>, boolean]>([
    [{ tipoPago: 'ABONO_CAPITAL' }, true],
    [{ tipoPago: 'Efectivo', abonoCapital: 0 }, false],
    [{ tipoPago: 'Efectivo', abonoCapital: 0.01 }, true],
    [{}, false],
  ])('%j is a capital payment: %s', (campos, esperado) => {
    expect(pagoDePrueba(campos).esAbonoCapital).toBe(esperado);
  });

  it('is annulled only for "Anulado" exactly, and interest-only only for "SoloRedito"', () => {
    expect(pagoDePrueba({ estado: estadoPagoDe('anulado') }).estaAnulado).toBe(false);
    expect(pagoDePrueba({ estado: estadoPagoDe('Anulado') }).estaAnulado).toBe(true);
    expect(pagoDePrueba({ tipoPago: 'SoloRedito' }).esPagoSoloRedito).toBe(true);
    // The `esPagoRedito` flag alone does not make a payment interest-only; the getter looks at
    // `tipoPago`.
    expect(pagoDePrueba({ esPagoRedito: true }).esPagoSoloRedito).toBe(false);
  });

  it('compares by value over every field', () => {
    expect(pagoDePrueba().equals(pagoDePrueba())).toBe(true);
    expect(pagoDePrueba({ nuevoSaldoCapital: 1 }).equals(pagoDePrueba())).toBe(false);
    const cuota = {
      numeroCuota: 1,
      montoAplicado: 100,
      montoCuota: 100,
      pagadaCompletamente: true,
      montoMora: 0,
    };
    expect(new CuotaPagada(cuota).equals(new CuotaPagada({ ...cuota, montoMora: 5 }))).toBe(false);
  });
});
