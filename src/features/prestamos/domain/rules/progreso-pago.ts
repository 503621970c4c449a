/**
 * A loan's progress wherever a card shows "pagado": what its payments add up to against the total
 * it must pay, 0 to 100. The total includes the interest the payments also cover, so a loan
 * reaches 100 only when it is paid off; without a total there is no progress.
 */
export function porcentajePagado(montoPagado: number, montoTotalAPagar: number): number {
  if (!(montoTotalAPagar > 0)) return 0;
  return Math.min(100, Math.max(0, (montoPagado / montoTotalAPagar) * 100));
}
