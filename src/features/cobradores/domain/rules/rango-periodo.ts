/*
 * Turns a chosen day into a start and end pair: a day ends 24 hours after its midnight, while week
 * and month run on to `ahora`.
 */
import { addMonths, startOfDay } from 'date-fns';

const DIA_MS = 86_400_000;

export type Periodo = 'dia' | 'semana' | 'mes';

/** The period's range from the chosen day. */
export function rangoDePeriodo(periodo: Periodo, fecha: Date, ahora: Date): [Date, Date] {
  switch (periodo) {
    case 'dia': {
      const inicio = startOfDay(fecha);
      return [inicio, new Date(inicio.getTime() + DIA_MS)];
    }
    case 'semana':
      return [new Date(fecha.getTime() - 7 * DIA_MS), ahora];
    case 'mes':
      // `addMonths` clamps to the shorter month: 31 March starts the range on the last day of
      // February.
      return [startOfDay(addMonths(fecha, -1)), ahora];
    default: {
      const never: never = periodo;
      return never;
    }
  }
}
