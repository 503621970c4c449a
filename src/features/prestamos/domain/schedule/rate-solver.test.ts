/*
 * Tests the path from a desired instalment to a loan's rate. calcularTasaInversa finds a rate per
 * period by bisection, tasaMensualDelMotor turns it into the monthly rate the engine expects, and
 * tasaDesdeCuota picks between that path and a direct formula by amortization type. One test feeds
 * the result back through calcularCuotas to show that both sides agree.
 */
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { tipoAmortizacionDe } from '../entities/tipo-amortizacion';
import {
  calcularTasaInversa,
  type SolicitudPorCuota,
  tasaDelMotor,
  tasaDesdeCuota,
  tasaMensualDelMotor,
} from './rate-solver';
import { calcularCuotas } from './schedule-engine';

describe('calcularTasaInversa', () => {
  it.each([
    // plazo, monto, cuota, rate per period, bisection steps
    [12, 10000, 1000, 2.9296875, 8],
    [52, 10000, 250, 1.07421875, 9],
    // Within 1% of the bare principal share: no search.
    [10, 10000, 1005, 0.1, 0],
    [10, 10000, 1010, 0.1, 0],
  ])('plazo %i on %i at %i per instalment gives %f after %i steps', (n, a, c, tasa, pasos) => {
    // For 12 instalments of 1000 the midpoints run 25, 12.5, 6.25, 3.125, 1.5625, 2.34375,
    // 2.734375, 2.9296875: eight steps. The shortcut includes its bound, so 1010, exactly 1000 ×
    // 1.01, still skips the search.
    expect(calcularTasaInversa(n, a, c)).toEqual({ tasa, iteraciones: pasos });
  });

  it('holds the instalment to two currency units, not to a ratio', () => {
    const { tasa } = calcularTasaInversa(52, 10000, 250);
    const i = tasa / 100;
    const cuota = (10000 * i * (1 + i) ** 52) / ((1 + i) ** 52 - 1);
    expect(Math.abs(cuota - 250)).toBeLessThan(2);
    // The lower bound shows that the search stops as soon as it is within two units, not at the
    // closest rate.
    expect(Math.abs(cuota - 250)).toBeGreaterThan(1);
  });

  it('ends near 50% after 50 steps when even 50% gives a smaller instalment', () => {
    const { tasa, iteraciones } = calcularTasaInversa(12, 10000, 100000);
    // Even 50 % yields only about 5,039 per instalment, so the lower end moves up at every step
    // and the midpoint nears 50 without reaching it.
    expect(iteraciones).toBe(50);
    expect(tasa).toBeCloseTo(50, 10);
    expect(tasa).toBeLessThan(50);
  });
});

describe('tasaMensualDelMotor', () => {
  it.each([
    ['Diario', 0.1, 3],
    ['Semanal', 1, 4.33],
    ['Quincenal', 2, 4],
    ['Mensual', 2.5, 2.5],
    ['Bimestral', 2.5, 2.5],
  ])('%s: %f per period is %f a month as the engine reads it', (frecuencia, r, mensual) => {
    expect(tasaMensualDelMotor(frecuenciaPagoDe(frecuencia), r)).toBeCloseTo(mensual, 12);
  });
});

const fecha = new Date(2026, 0, 5);

/**
 * A valid request by default: 1000 lies between the minimum share, 10000 / 12, and the amount
 * itself.
 */
function solicitud(extra: Partial<SolicitudPorCuota>): SolicitudPorCuota {
  return {
    tipoAmortizacion: 'Frances',
    frecuenciaPago: 'Mensual',
    monto: 10000,
    plazo: 12,
    cuotaDeseada: 1000,
    ...extra,
  };
}

describe('tasaDesdeCuota', () => {
  it.each([
    // tipo, frecuencia, plazo, cuota, rate text, rate type
    ['Frances', 'Mensual', 12, 1000, '2.93', 'Mensual'],
    ['Frances', 'Semanal', 52, 250, '4.65', 'Mensual'],
    ['Simple', 'Quincenal', 24, 500, '3.03', 'Mensual'],
    ['CuotaFijaSimple', 'Semanal', 12, 1000, '1.67', 'Semanal'],
    ['CuotaFijaSimple', 'Diario', 12, 1000, '1.67', 'Mensual'],
    ['SAM', 'Quincenal', 12, 1000, '1.67', 'Quincenal'],
  ])(
    '%s %s, %i instalments of %i: the rate field shows %s (%s)',
    (tipo, frec, n, c, texto, tipoTasa) => {
      // The direct types follow from the total: 12 × 1000 is 20 % over 10000, and 20 / 12 = 1.67
      // per instalment. The solved weekly case is 1.07421875 × 4.33 = 4.65 a month.
      const r = tasaDesdeCuota(
        solicitud({
          tipoAmortizacion: tipoAmortizacionDe(tipo),
          frecuenciaPago: frecuenciaPagoDe(frec),
          plazo: n,
          cuotaDeseada: c,
        }),
      );
      expect(r).toMatchObject({ kind: 'tasa', tasaTexto: texto, tipoTasa });
    },
  );

  it('stores the rate the engine turns back into the solved instalment', () => {
    const r = tasaDesdeCuota(
      solicitud({ frecuenciaPago: 'Semanal', plazo: 52, cuotaDeseada: 250 }),
    );
    // Narrows the union so that the rate can be read, and shows the refusal's message if the
    // request was turned down.
    if (r.kind !== 'tasa') throw new Error(r.mensaje);
    expect(r.tasa).toBeCloseTo(1.07421875 * 4.33, 12);
    expect(r.montoCuotaDeseado).toBeUndefined();
    const calculo = calcularCuotas({
      monto: 10000,
      tasa: r.tasa,
      numeroCuotas: 52,
      frecuenciaPago: 'Semanal',
      tipoAmortizacion: 'Frances',
      fechaPrimerPago: fecha,
    });
    if (calculo.isLeft) throw new Error(calculo.value.message);
    expect(Math.abs(calculo.value.montoCuota - 250)).toBeLessThan(2);
  });

  it('sends the instalment itself for the types that charge the rate on the principal', () => {
    const r = tasaDesdeCuota(solicitud({ tipoAmortizacion: 'CuotaFijaSimple' }));
    expect(r).toMatchObject({ kind: 'tasa', montoCuotaDeseado: 1000, iteraciones: 0 });
    if (r.kind === 'tasa') expect(r.tasa).toBeCloseTo(20 / 12, 12);
  });

  it.each([
    [{ cuotaDeseada: 0 }, 'El monto de cuota debe ser mayor a cero'],
    [{ cuotaDeseada: 10000 }, 'El monto de cuota debe ser menor al monto del préstamo'],
    [
      { cuotaDeseada: 833.32 },
      'El monto de cuota (RD$833.32) es muy bajo.\nMínimo: RD$833.33 para 12 cuotas',
    ],
    [{ tipoAmortizacion: 'SAM' as const, plazo: 0 }, 'El plazo debe ser mayor a cero'],
  ])('refuses %o with its message', (extra, mensaje) => {
    // The checks run in order, the instalment above zero first; "SAM" then looks only at the term,
    // so its case needs a term of 0 to be refused.
    expect(tasaDesdeCuota(solicitud(extra))).toEqual({ kind: 'rechazo', mensaje });
  });

  it('lets an instalment of exactly amount over term through', () => {
    // The minimum is a strict comparison on the unrounded share, so equality passes.
    expect(tasaDesdeCuota(solicitud({ cuotaDeseada: 10000 / 12 })).kind).toBe('tasa');
  });

  it('lets "SAM" total less than the amount, giving a negative rate', () => {
    // 12 × 500 = 6000 is 40 % below the amount, and −40 / 12 = −3.33.
    const r = tasaDesdeCuota(solicitud({ tipoAmortizacion: 'SAM', cuotaDeseada: 500 }));
    expect(r).toMatchObject({ kind: 'tasa', tasaTexto: '-3.33' });
  });
});

describe('tasaDelMotor', () => {
  it.each([
    ['Anual', 24, 2],
    ['Mensual', 24, 24],
    ['Semanal', 3, 3],
  ])('%s %f goes to the engine as %f', (tipo, tasa, motor) => {
    // Only "Anual" is converted, 24 / 12 = 2; a weekly rate goes through as typed.
    expect(tasaDelMotor(tipo, tasa)).toBe(motor);
  });
});
