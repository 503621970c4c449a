const DECIMAL = /^\d*\.?\d{0,2}/;

/** Keeps the leading digits with at most one point and two decimals: "12.345" becomes "12.34". */
export function entradaDecimal(texto: string): string {
  return DECIMAL.exec(texto)?.[0] ?? '';
}
