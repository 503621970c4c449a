import { closedSetReader, type MemberOf } from '@/core/utils/closed-set';

/** An instalment's stored state words. */
export const ESTADOS_CUOTA = {
  pendiente: 'Pendiente',
  parcial: 'Parcial',
  pagada: 'Pagada',
  vencida: 'Vencida',
  cancelada: 'Cancelada',
} as const;

/** What a stored state that names none of the above reads as: never taken for paid. */
export const ESTADO_CUOTA_DESCONOCIDO = 'Desconocido';

export type EstadoCuota = MemberOf<typeof ESTADOS_CUOTA> | typeof ESTADO_CUOTA_DESCONOCIDO;

const leer = closedSetReader(ESTADOS_CUOTA, ESTADO_CUOTA_DESCONOCIDO);

/** A stored state, compared exactly; an absent one is "Pendiente", an unknown one the fallback. */
export function estadoCuotaDe(valor: unknown): EstadoCuota {
  return leer(valor, ESTADOS_CUOTA.pendiente);
}

/** Whether a stored instalment counts as paid: its state is exactly "Pagada". */
export function esCuotaPagada(estado: unknown): boolean {
  return estado === ESTADOS_CUOTA.pagada;
}
