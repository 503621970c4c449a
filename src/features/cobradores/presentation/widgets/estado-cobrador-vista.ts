import { differenceInDays, differenceInHours, differenceInMinutes, format } from 'date-fns';
import type { EstadoCobrador } from '../../domain/entities/estado-cobrador';

/** The text and colour of a collector's state, the same on every screen. */
export const VISTA_ESTADO: Readonly<Record<EstadoCobrador, { texto: string; color: string }>> = {
  activo: { texto: 'Activo', color: '#2E7D32' },
  suspendido: { texto: 'Suspendido', color: '#C62828' },
  vacaciones: { texto: 'Vacaciones', color: '#1565C0' },
  incapacitado: { texto: 'Incapacitado', color: '#EF6C00' },
  despedido: { texto: 'Despedido', color: '#757575' },
};

/** How long ago a last access was: minutes, hours, days, then the date. */
export function formatearFechaRelativa(fecha: Date | undefined, ahora: Date): string {
  if (fecha === undefined) return 'Nunca';
  const minutos = differenceInMinutes(ahora, fecha);
  if (minutos < 60) return `Hace ${minutos} min`;
  const horas = differenceInHours(ahora, fecha);
  if (horas < 24) return `Hace ${horas} h`;
  const dias = differenceInDays(ahora, fecha);
  if (dias < 30) return `Hace ${dias} días`;
  return format(fecha, 'dd/MM/yyyy');
}

/** Whole pesos with the "RD$" symbol and the Dominican grouping. */
export function pesosSinDecimales(monto: number): string {
  return `RD$${Math.round(monto).toLocaleString('en-US')}`;
}
