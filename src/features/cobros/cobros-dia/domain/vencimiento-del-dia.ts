import { differenceInCalendarDays } from 'date-fns';
import {
  diasPorCuota,
  FRECUENCIAS_PAGO,
  type FrecuenciaPago,
  frecuenciaConocidaDe,
} from '@/core/models/frecuencia-pago';

/** What the due rule reads of a loan: its first payment date and its frequency. */
export interface CalendarioDePago {
  readonly fechaPrimerPago: Date | undefined;
  readonly frecuenciaPago: FrecuenciaPago | undefined;
}

/**
 * Whether the loan has an instalment due on `fecha`'s calendar day, from its first payment date
 * and frequency alone: daily every day, weekly every 7 days, fortnightly every 15, monthly on the
 * first payment's day of the month. Nothing is due before the first payment date.
 */
export function tieneCuotaElDia(calendario: CalendarioDePago, fecha: Date): boolean {
  const { fechaPrimerPago } = calendario;
  if (fechaPrimerPago === undefined) return false;
  const dias = differenceInCalendarDays(fecha, fechaPrimerPago);
  if (dias < 0) return false;
  const { frecuenciaPago } = calendario;
  if (frecuenciaPago === undefined) return false;
  const frecuencia = frecuenciaConocidaDe(frecuenciaPago);
  if (frecuencia === undefined) return false;
  if (frecuencia === FRECUENCIAS_PAGO.mensual) return fecha.getDate() === fechaPrimerPago.getDate();
  return dias % diasPorCuota(frecuenciaPago) === 0;
}

const MS_POR_DIA = 86_400_000;

/**
 * Whole days from the next unpaid instalment's due moment (first payment plus one step per paid
 * instalment; a month counts 30 days) to `ahora`; 0 when that moment is still ahead.
 */
export function diasDeAtraso(
  calendario: CalendarioDePago,
  cuotasPagadas: number,
  ahora: Date,
): number {
  const { fechaPrimerPago } = calendario;
  if (fechaPrimerPago === undefined) return 0;
  const paso =
    calendario.frecuenciaPago === undefined ? 30 : diasPorCuota(calendario.frecuenciaPago);
  const siguiente = fechaPrimerPago.getTime() + cuotasPagadas * paso * MS_POR_DIA;
  const atraso = ahora.getTime() - siguiente;
  return atraso > 0 ? Math.floor(atraso / MS_POR_DIA) : 0;
}
