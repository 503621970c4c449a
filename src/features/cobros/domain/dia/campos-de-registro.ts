// Readers of the loosely typed fields of cloud records and cache rows.

/** A field that is not a finite number reads 0. */
export function numeroDe(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
}

/** A field that is not text reads `siFalta`. */
export function textoDe(valor: unknown, siFalta = ''): string {
  return typeof valor === 'string' ? valor : siFalta;
}
