import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { formatIsoDateTime, parseIsoDateTime } from '@/core/utils/iso-date-time';
import { CALENDARIOS, claveFrecuencia, FRECUENCIAS } from '@/features/prestamos/domain';

/** Days an interest-only payment moves the schedule: a month counts as 30 days here. */
export function diasDelPeriodo(frecuenciaPago: FrecuenciaPago): number {
  const paso = FRECUENCIAS[claveFrecuencia(frecuenciaPago)].paso;
  return paso.kind === 'dias' ? paso.dias : 30;
}

/**
 * A due date (ISO-8601 text) moved by whole days and off a Sunday, in the text's own zone (days on
 * the calendar: the time of day survives a daylight-saving change); undefined when the text is
 * not a date, so the caller keeps it.
 */
export function fechaMovida(fechaVencimiento: string, dias: number): string | undefined {
  const leida = parseIsoDateTime(fechaVencimiento);
  if (leida === undefined) return undefined;
  const calendario = CALENDARIOS[leida.utc ? 'utc' : 'local'];
  let nueva = calendario.sumarDias(leida.fecha, dias);
  if (calendario.esDomingo(nueva)) nueva = calendario.sumarDias(nueva, 1);
  return formatIsoDateTime({ fecha: nueva, utc: leida.utc });
}
