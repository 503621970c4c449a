import { ESTADOS_PAGO } from '@/core/models/estados-guardados';
import { closedSetReader, type MemberOf } from '@/core/utils/closed-set';

export { ESTADOS_PAGO };

/** What a stored state outside `ESTADOS_PAGO` reads as: neither applied nor annulled. */
export const ESTADO_PAGO_DESCONOCIDO = 'Desconocido';

/** A payment kept on the device and not yet uploaded: only its receipt carries it, never a record. */
export const ESTADO_PAGO_PENDIENTE_SYNC = 'Pendiente Sync';

export type EstadoPago =
  | MemberOf<typeof ESTADOS_PAGO>
  | typeof ESTADO_PAGO_DESCONOCIDO
  | typeof ESTADO_PAGO_PENDIENTE_SYNC;

const leer = closedSetReader(ESTADOS_PAGO, ESTADO_PAGO_DESCONOCIDO);

/** A stored state, compared exactly; an absent one is "Aplicado", an unknown one the fallback. */
export function estadoPagoDe(valor: unknown): EstadoPago {
  return leer(valor, ESTADOS_PAGO.aplicado);
}

/** Whether a payment in `estado` counts in the month's collections. */
export function cuentaEnCobros(estado: EstadoPago): boolean {
  switch (estado) {
    case ESTADOS_PAGO.aplicado:
    case ESTADOS_PAGO.completado:
      return true;
    case ESTADOS_PAGO.anulado:
    case ESTADO_PAGO_DESCONOCIDO:
    case ESTADO_PAGO_PENDIENTE_SYNC:
      return false;
    default: {
      const sinCaso: never = estado;
      return sinCaso;
    }
  }
}
