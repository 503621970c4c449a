/**
 * The principal still to collect on a loan: every amount paid counts as principal in the
 * proportion of principal to total. Without a usable total or principal, the whole principal.
 */
export function capitalPorCobrar(
  montoPrestado: number,
  montoPagado: number,
  montoTotalAPagar: number = montoPrestado,
): number {
  if (montoTotalAPagar > 0 && montoPrestado > 0) {
    return Math.max(0, montoPrestado - montoPagado * (montoPrestado / montoTotalAPagar));
  }
  return montoPrestado;
}
