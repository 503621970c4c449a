/** The prefixes of the references the loan layer generates. */
export const PREFIJOS_REFERENCIA = {
  prestamo: 'REF-',
  renganche: 'RENG-',
  abono: 'ABONO-',
} as const;

export type TipoReferencia = keyof typeof PREFIJOS_REFERENCIA;

/**
 * The digits of a reference: the milliseconds since the epoch without their first six characters
 * (seven digits while the number has thirteen).
 */
export function digitosReferencia(ahora: Date): string {
  return String(ahora.getTime()).slice(6);
}

/** The next digits of the same width, wrapping to zeros after the last: "0000999" → "0001000". */
export function siguientesDigitos(digitos: string): string {
  const ancho = digitos.length;
  const siguiente = (BigInt(digitos) + 1n) % 10n ** BigInt(ancho);
  return siguiente.toString().padStart(ancho, '0');
}

export function formarReferencia(tipo: TipoReferencia, digitos: string): string {
  return `${PREFIJOS_REFERENCIA[tipo]}${digitos}`;
}
