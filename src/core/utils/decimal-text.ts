/** A number in its shortest exact form, a whole one with one decimal: 3 is "3.0", 12.5 is "12.5". */
export function decimalComoTexto(valor: number): string {
  return Number.isInteger(valor) ? valor.toFixed(1) : String(valor);
}
