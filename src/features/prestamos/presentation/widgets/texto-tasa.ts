/** A rate in its shortest exact form, a whole rate with one decimal: 3 is "3.0", 12.5 is "12.5". */
export function textoTasa(tasa: number): string {
  return Number.isInteger(tasa) ? tasa.toFixed(1) : String(tasa);
}
