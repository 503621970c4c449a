/*
 * Checks that the period named in a loan's rate text agrees with the interest the schedule engine
 * really charges. For each pair of loan type and payment frequency it computes a schedule, takes
 * the percentage charged by the first instalment, scales it to the period in the label and
 * compares it with the number in the label. A last case fixes one text literally.
 */
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';
import { claveFrecuencia, FRECUENCIAS } from '../../domain/schedule/frecuencia-pago';
import { calcularCuotas } from '../../domain/schedule/schedule-engine';
import { textoTasaDelPrestamo } from './texto-tasa';

/**
 * Crossed with the five frequencies below, these give 25 cases.
 */
const TIPOS = ['CuotaFijaSimple', 'SAM', 'Frances', 'Abierto', 'Simple'] as const;
const FRECUENCIAS_PAGO = ['Diario', 'Semanal', 'Quincenal', 'Mensual', 'Bimestral'] as const;

/** Instalments in one period of the label: a rate of that period is this many instalments' rate. */
function cuotasPorPeriodo(frecuenciaPago: string, periodo: string): number {
  const regla = FRECUENCIAS[claveFrecuencia(frecuenciaPagoDe(frecuenciaPago))];
  // The label names the loan's own payment period, so one instalment charges the whole rate.
  if (periodo === regla.periodoTasa) return 1;
  // Finds the frequency whose rate period bears the label's name, to learn how many such periods a
  // month has.
  const porPeriodo = Object.values(FRECUENCIAS).find((r) => r.periodoTasa === periodo);
  if (porPeriodo === undefined) throw new Error(`Periodo desconocido: ${periodo}`);
  // For instance, 4 payments a month against 1 labelled period a month gives 4 instalments per
  // period.
  return regla.periodosPorMes / porPeriodo.periodosPorMes;
}

describe("a loan's rate text", () => {
  it.each(
    TIPOS.flatMap((tipo) => FRECUENCIAS_PAGO.map((frecuencia) => [tipo, frecuencia] as const)),
  )('of a %s loan paid %s names the rate its schedule charges', (tipo, frecuencia) => {
    const tipoAmortizacion = tipoAmortizacionDe(tipo);
    const monto = 5000;
    const calculo = calcularCuotas({
      monto,
      tasa: 20,
      numeroCuotas: 24,
      frecuenciaPago: frecuenciaPagoDe(frecuencia),
      tipoAmortizacion,
      fechaPrimerPago: new Date(2026, 0, 5),
    });
    // Fails with the engine's own message, and narrows the type so that `cuotas` can be read
    // below.
    if (calculo.isLeft) throw new Error(calculo.value.message);
    const primera = calculo.value.cuotas[0];
    if (primera === undefined) throw new Error('sin cuotas');
    // The first instalment's interest is charged on the whole principal.
    const cobradaPorCuota = (primera.montoInteres / monto) * 100;

    const texto = textoTasaDelPrestamo({
      tasaInteres: 20,
      tipoAmortizacion,
      frecuenciaPago: frecuenciaPagoDe(frecuencia),
    });
    // Anchored at both ends, so extra text fails the case. "20.0% diario" gives "20.0" and
    // "diario".
    const leido = /^(\d+(?:\.\d+)?)% (.+)$/.exec(texto);
    if (leido === null) throw new Error(`Texto de tasa inesperado: ${texto}`);
    const [, numero = '', periodo = ''] = leido;
    // Interest of 1,000 on 5,000 is 20 % per instalment; with one instalment per period that
    // matches a label of 20. The tolerance absorbs rounding in the division.
    expect(cobradaPorCuota * cuotasPorPeriodo(frecuencia, periodo)).toBeCloseTo(Number(numero), 6);
  });

  it('of a daily fixed simple loan at 20 is the 20 % each instalment charges', () => {
    const texto = textoTasaDelPrestamo({
      tasaInteres: 20,
      tipoAmortizacion: tipoAmortizacionDe('CuotaFijaSimple'),
      frecuenciaPago: 'Diario',
    });
    expect(texto).toBe('20.0% diario');
  });
});
