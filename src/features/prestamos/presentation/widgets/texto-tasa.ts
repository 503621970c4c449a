/*
 * Builds the text of a loan's rate, leaving the choice of period to the schedule rules.
 */
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { decimalComoTexto } from '@/core/utils/decimal-text';
import type { TipoAmortizacion } from '../../domain/entities/tipo-amortizacion';
import { periodoDeTasa } from '../../domain/schedule/periodo-tasa';

export interface TasaDelPrestamo {
  readonly tasaInteres: number;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly frecuenciaPago: FrecuenciaPago;
}

/** A loan's rate labelled with the period it is stored in: "5.0% mensual". */
export function textoTasaDelPrestamo(prestamo: TasaDelPrestamo): string {
  // The period depends on the loan type as well as the payment frequency, so both are needed.
  const periodo = periodoDeTasa(prestamo.tipoAmortizacion, prestamo.frecuenciaPago);
  // The rate is printed as stored, without conversion: 20 becomes "20.0%".
  return `${decimalComoTexto(prestamo.tasaInteres)}% ${periodo}`;
}
