import { closedKind, isOtherWord, type MemberOf, type OtherWord } from '@/core/utils/closed-set';

/** The ways a payment is taken, as stored. */
export const METODOS_PAGO = {
  efectivo: 'Efectivo',
  transferencia: 'Transferencia',
  cheque: 'Cheque',
  tarjeta: 'Tarjeta',
  otro: 'Otro',
} as const;

/**
 * The stored type word of a pure capital payment and of an interest-only one: such a payment
 * stores it where others store their method, and it reads as stored.
 */
export const TIPOS_PAGO = { abonoCapital: 'ABONO_CAPITAL', soloRedito: 'SoloRedito' } as const;

/** A record that names no method. */
export const METODO_PAGO_SIN_NOMBRE = '';

/** A stored method, or the word another writer stored that names none of them. */
export type MetodoPago =
  | MemberOf<typeof METODOS_PAGO>
  | MemberOf<typeof TIPOS_PAGO>
  | typeof METODO_PAGO_SIN_NOMBRE
  | OtherWord;

const METODO_PAGO = closedKind({ ...METODOS_PAGO, ...TIPOS_PAGO });

/**
 * A stored method (or type word), compared exactly: an absent or empty one is `siFalta`, a text
 * that names neither is kept as read, and a value that is no text reads as "Otro".
 */
export function metodoPagoDe(valor: unknown, siFalta: MetodoPago): MetodoPago {
  if (valor === undefined || valor === null || valor === METODO_PAGO_SIN_NOMBRE) return siFalta;
  return typeof valor === 'string' ? METODO_PAGO.read(valor) : METODOS_PAGO.otro;
}

/** The word to store: a method as the table spells it, another writer's word unchanged. */
export function textoMetodoPago(metodo: MetodoPago): string {
  return isOtherWord(metodo) ? metodo.otherWord : metodo;
}

/** The method as the screens and receipts name it: a word no method names shows as "Otro". */
export function etiquetaMetodoPago(metodo: MetodoPago): string {
  return isOtherWord(metodo) ? METODOS_PAGO.otro : metodo;
}
