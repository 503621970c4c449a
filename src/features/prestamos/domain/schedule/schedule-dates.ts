import { addDays, addMonths, isSunday, startOfDay } from 'date-fns';
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { claveFrecuencia, FRECUENCIAS, type PasoFrecuencia } from './frecuencia-pago';

// Days are added on the calendar, not as 24-hour periods, so a due date keeps its time of day
// across a daylight-saving change.

/** Nobody collects on Sunday: such a due date moves to the Monday. */
export function evitarDomingo(fecha: Date): Date {
  return isSunday(fecha) ? addDays(fecha, 1) : fecha;
}

/** The due date one period after `fecha`, off a Sunday. */
export function calcularSiguienteFecha(fecha: Date, frecuenciaPago: FrecuenciaPago): Date {
  return evitarDomingo(avanzarPeriodo(fecha, FRECUENCIAS[claveFrecuencia(frecuenciaPago)].paso));
}

/** The default first due date: one period after the start (the caller passes "now" by default). */
export function calcularFechaPrimerPago(frecuenciaPago: FrecuenciaPago, fechaInicio: Date): Date {
  return calcularSiguienteFecha(fechaInicio, frecuenciaPago);
}

/** How many due dates of the schedule lie before `now`. */
export function calcularCuotasVencidas(
  fechaPrimerPago: Date,
  frecuenciaPago: FrecuenciaPago,
  numeroCuotas: number,
  now: Date,
): number {
  let vencidas = 0;
  let fecha = fechaPrimerPago;
  while (vencidas < numeroCuotas && fecha.getTime() < now.getTime()) {
    vencidas++;
    fecha = calcularSiguienteFecha(fecha, frecuenciaPago);
  }
  return vencidas;
}

/**
 * The due dates of a schedule of `numeroCuotas` rows. Monthly rows are each taken from the first
 * date (day clamped to the month's end, at 00:00), so a Sunday move stays in its month; the other
 * frequencies step from the previous row, so a Sunday move carries forward.
 */
export function calcularFechasVencimiento(
  fechaPrimerPago: Date,
  frecuenciaPago: FrecuenciaPago,
  numeroCuotas: number,
): Date[] {
  const frecuencia = claveFrecuencia(frecuenciaPago);
  const fechas: Date[] = [];
  if (frecuencia === 'MENSUAL') {
    const inicio = startOfDay(fechaPrimerPago);
    for (let k = 0; k < numeroCuotas; k++) fechas.push(evitarDomingo(addMonths(inicio, k)));
    return fechas;
  }
  const paso = FRECUENCIAS[frecuencia].paso;
  let fecha = evitarDomingo(fechaPrimerPago);
  for (let k = 0; k < numeroCuotas; k++) {
    if (k > 0) fecha = evitarDomingo(avanzarPeriodo(fecha, paso));
    fechas.push(fecha);
  }
  return fechas;
}

function avanzarPeriodo(fecha: Date, paso: PasoFrecuencia): Date {
  switch (paso.kind) {
    case 'dias':
      return addDays(fecha, paso.dias);
    case 'mes':
      // Same day number a month on, at 00:00, not clamped: 31 January rolls over into March.
      return new Date(fecha.getFullYear(), fecha.getMonth() + 1, fecha.getDate());
    default:
      return unreachable(paso);
  }
}

function unreachable(value: never): never {
  throw new Error(`Paso de frecuencia desconocido: ${JSON.stringify(value)}`);
}
