import type { TipoAmortizacion } from '../entities/tipo-amortizacion';
import { FRECUENCIAS, frecuenciaDe } from './frecuencia-pago';
import { baseTasaDe } from './schedule-engine';

/** The period a loan's stored rate is charged over, as its rate is labelled: "5.0% mensual". */
export function periodoDeTasa(tipoAmortizacion: TipoAmortizacion, frecuenciaPago: string): string {
  return baseTasaDe(tipoAmortizacion) === 'cuota'
    ? FRECUENCIAS[frecuenciaDe(frecuenciaPago)].periodoTasa
    : FRECUENCIAS.MENSUAL.periodoTasa;
}
