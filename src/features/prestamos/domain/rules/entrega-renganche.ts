/** What the client receives from a renewal: the new amount less the old balance, never below 0. */
export function montoAEntregar(montoPrestado: number, saldoAnterior: number): number {
  return Math.max(0, montoPrestado - saldoAnterior);
}
