import { closedSetReader, type MemberOf } from '@/core/utils/closed-set';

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

export type MetodoPago =
  MemberOf<typeof METODOS_PAGO> | MemberOf<typeof TIPOS_PAGO> | typeof METODO_PAGO_SIN_NOMBRE;

const leer = closedSetReader({ ...METODOS_PAGO, ...TIPOS_PAGO }, METODOS_PAGO.otro);

/**
 * A stored method (or type word), compared exactly: an absent or empty one is `siFalta`, a text
 * that names neither reads as "Otro".
 */
export function metodoPagoDe(valor: unknown, siFalta: MetodoPago): MetodoPago {
  return valor === METODO_PAGO_SIN_NOMBRE ? siFalta : leer(valor, siFalta);
}
