import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { TipoAmortizacion } from '../entities/tipo-amortizacion';
import { claveFrecuencia, FRECUENCIAS } from './frecuencia-pago';
import { baseTasaDe } from './schedule-engine';

/** The period a loan's stored rate is charged over, as its rate is labelled: "5.0% mensual". */
export function periodoDeTasa(
  tipoAmortizacion: TipoAmortizacion,
  frecuenciaPago: FrecuenciaPago,
): string {
  return baseTasaDe(tipoAmortizacion) === 'cuota'
    ? FRECUENCIAS[claveFrecuencia(frecuenciaPago)].periodoTasa
    : FRECUENCIAS.MENSUAL.periodoTasa;
}
