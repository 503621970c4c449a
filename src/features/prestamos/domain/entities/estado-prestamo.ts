import { closedSetReader, type MemberOf } from '@/core/utils/closed-set';

/** A loan's stored state words. */
export const ESTADOS_PRESTAMO = {
  pendiente: 'Pendiente',
  aprobado: 'Aprobado',
  desembolsado: 'Desembolsado',
  activo: 'Activo',
  vigente: 'Vigente',
  vencido: 'Vencido',
  pagado: 'Pagado',
  cancelado: 'Cancelado',
  rechazado: 'Rechazado',
  anulado: 'Anulado',
} as const;

/** What a stored state that names none of the above reads as: no rule takes it for another. */
export const ESTADO_PRESTAMO_DESCONOCIDO = 'Desconocido';

export type EstadoPrestamo = MemberOf<typeof ESTADOS_PRESTAMO> | typeof ESTADO_PRESTAMO_DESCONOCIDO;

const leer = closedSetReader(ESTADOS_PRESTAMO, ESTADO_PRESTAMO_DESCONOCIDO);

/** A stored state, compared exactly; an absent one is `siFalta`, an unknown one the fallback. */
export function estadoPrestamoDe(
  valor: unknown,
  siFalta: EstadoPrestamo = ESTADOS_PRESTAMO.pendiente,
): EstadoPrestamo {
  return leer(valor, siFalta);
}
