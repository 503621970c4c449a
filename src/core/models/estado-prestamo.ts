import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import {
  closedSetReader,
  type MemberOf,
  type StoredWord,
  storedWord,
} from '@/core/utils/closed-set';

export { ESTADOS_PRESTAMO };

/** What a stored state outside `ESTADOS_PRESTAMO` reads as: no rule takes it for another. */
export const ESTADO_PRESTAMO_DESCONOCIDO = 'Desconocido';

export type EstadoPrestamo = MemberOf<typeof ESTADOS_PRESTAMO> | typeof ESTADO_PRESTAMO_DESCONOCIDO;

/** The loans whose instalments can be behind: disbursed, and overdue ones. */
export const ESTADOS_CON_ATRASO = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vencido,
] as const;

/**
 * A loan's stored state word kept as it was read: a word in other capitals ("pendiente") stays
 * that text, for a rule that ignores case and a message that quotes the record.
 */
export type PalabraEstadoPrestamo = StoredWord<MemberOf<typeof ESTADOS_PRESTAMO>>;

export function palabraEstadoPrestamoDe(palabra: string): PalabraEstadoPrestamo {
  return storedWord(palabra);
}

/** The stored state word of a record, or none when the record has no text there. */
export function palabraEstadoPrestamoSiHay(
  texto: string | undefined,
): PalabraEstadoPrestamo | undefined {
  return texto === undefined ? undefined : palabraEstadoPrestamoDe(texto);
}

const leer = closedSetReader(ESTADOS_PRESTAMO, ESTADO_PRESTAMO_DESCONOCIDO);

/** A stored state as `estadoPrestamoDe` reads it, or undefined when the record has none. */
export function estadoPrestamoSiHay(valor: unknown): EstadoPrestamo | undefined {
  return valor === undefined || valor === null ? undefined : estadoPrestamoDe(valor);
}

/**
 * The fields that write a loan's state: none for a state the code does not know, so that the
 * stored word stays.
 */
export function camposDeEstadoPrestamo(estado: EstadoPrestamo | undefined): {
  readonly estado?: EstadoPrestamo;
} {
  return estado === undefined || estado === ESTADO_PRESTAMO_DESCONOCIDO ? {} : { estado };
}

/** A stored state, compared exactly; an absent one is `siFalta`, an unknown one the fallback. */
export function estadoPrestamoDe(
  valor: unknown,
  siFalta: EstadoPrestamo = ESTADOS_PRESTAMO.pendiente,
): EstadoPrestamo {
  return leer(valor, siFalta);
}
