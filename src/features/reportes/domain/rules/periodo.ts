import { addDays, format, startOfDay } from 'date-fns';

/** A period of whole days: from the first day's midnight to the midnight after the last day. */
export interface Periodo {
  readonly desde: Date;
  /** Exclusive. */
  readonly hasta: Date;
}

export const MENSAJE_PERIODO_INVERTIDO = 'La fecha de inicio debe ser anterior a la fecha de fin';
export const ADVERTENCIA_PERIODO_VACIO = 'El periodo elegido no tiene registros';

/** The days from `inicio` to `fin`, both included; undefined when `inicio` falls after `fin`. */
export function periodoDeDias(inicio: Date, fin: Date): Periodo | undefined {
  const desde = startOfDay(inicio);
  const ultimo = startOfDay(fin);
  if (desde.getTime() > ultimo.getTime()) return undefined;
  return { desde, hasta: addDays(ultimo, 1) };
}

/** The day of a date as it goes into a report's name: 2024-03-31. */
export function diaDelNombre(fecha: Date): string {
  return format(fecha, 'yyyy-MM-dd');
}
