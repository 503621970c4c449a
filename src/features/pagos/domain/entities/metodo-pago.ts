import { closedSetReader, type MemberOf } from '@/core/utils/closed-set';

/** The ways a payment is taken, as stored. */
export const METODOS_PAGO = {
  efectivo: 'Efectivo',
  transferencia: 'Transferencia',
  cheque: 'Cheque',
  tarjeta: 'Tarjeta',
  otro: 'Otro',
} as const;

/** A record that names no method. */
export const METODO_PAGO_SIN_NOMBRE = '';

export type MetodoPago = MemberOf<typeof METODOS_PAGO> | typeof METODO_PAGO_SIN_NOMBRE;

const leer = closedSetReader(METODOS_PAGO, METODOS_PAGO.otro);

/**
 * A stored method, compared exactly: an absent or empty one is `siFalta`, a text that names no
 * method reads as "Otro".
 */
export function metodoPagoDe(valor: unknown, siFalta: MetodoPago): MetodoPago {
  return valor === METODO_PAGO_SIN_NOMBRE ? siFalta : leer(valor, siFalta);
}
