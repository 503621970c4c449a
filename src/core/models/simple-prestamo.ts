/** A read-only summary of a loan, all a receipt needs to know of it. */
export interface SimplePrestamo {
  readonly id: string;
  readonly numeroReferencia: string;
  readonly nombreCliente: string;
  readonly montoPrestado: number;
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  readonly cuotasPagadas: number;
  /** Below 1 the receipts leave out or replace the instalment count. */
  readonly totalCuotas: number;
}
