import { digitosReferencia } from '@/features/prestamos/domain';

/** The prefixes of the references the payment layer generates. */
export const PREFIJOS_REFERENCIA_PAGO = { pago: 'PAG-', redito: 'RED-' } as const;

/** "PAG-" or "RED-" and the last digits of the time, as loan references are formed. */
export function referenciaGenerada(
  tipo: keyof typeof PREFIJOS_REFERENCIA_PAGO,
  ahora: Date,
): string {
  return `${PREFIJOS_REFERENCIA_PAGO[tipo]}${digitosReferencia(ahora)}`;
}

/** A payment kept offline: "PAG-" and the first 7 characters of its id, upper-cased. */
export function referenciaOffline(id: string): string {
  return `${PREFIJOS_REFERENCIA_PAGO.pago}${id.slice(0, 7).toUpperCase()}`;
}
