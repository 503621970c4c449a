import { differenceInCalendarDays } from 'date-fns';

/** What the due rule reads of a loan: its first payment date and its frequency. */
export interface CalendarioDePago {
  readonly fechaPrimerPago: Date | undefined;
  readonly frecuenciaPago: string | undefined;
}

const DIAS_POR_CUOTA: Readonly<Record<string, number>> = {
  DIARIO: 1,
  SEMANAL: 7,
  QUINCENAL: 15,
};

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
  const frecuencia = (calendario.frecuenciaPago ?? '').toUpperCase();
  if (frecuencia === 'MENSUAL') return fecha.getDate() === fechaPrimerPago.getDate();
  const paso = DIAS_POR_CUOTA[frecuencia];
  return paso !== undefined && dias % paso === 0;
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
  const paso = DIAS_POR_CUOTA[(calendario.frecuenciaPago ?? '').toUpperCase()] ?? 30;
  const siguiente = fechaPrimerPago.getTime() + cuotasPagadas * paso * MS_POR_DIA;
  const atraso = ahora.getTime() - siguiente;
  return atraso > 0 ? Math.floor(atraso / MS_POR_DIA) : 0;
}
