import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import { closedSetReader, type MemberOf } from '@/core/utils/closed-set';

export { ESTADOS_PRESTAMO };

/** What a stored state outside `ESTADOS_PRESTAMO` reads as: no rule takes it for another. */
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
