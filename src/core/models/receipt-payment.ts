import type { MetodoPago } from './metodo-pago';

/** One instalment a printed payment touched. */
export interface ReceiptCuotaPagada {
  readonly numeroCuota: number;
  readonly montoAplicado: number;
  readonly pagadaCompletamente: boolean;
  readonly montoMora: number;
}

/** What a receipt reads of a payment; the payments' own entity fits it as it is. */
export interface ReceiptPago {
  readonly id: string;
  readonly cedulaCliente: string;
  readonly monto: number;
  readonly metodoPago: MetodoPago;
  readonly fechaPago: Date;
  readonly fechaRegistro: Date;
  readonly numeroReferencia?: string | undefined;
  readonly bancoOrigen?: string | undefined;
  readonly observaciones?: string | undefined;
  readonly cuotasPagadas: readonly ReceiptCuotaPagada[];
  readonly tipoPago?: string | undefined;
  readonly esPagoRedito: boolean;
  readonly cuotaReditoAplicada?: number | undefined;
  readonly abonoCapital?: number | undefined;
  readonly nuevoSaldoCapital?: number | undefined;
  /** The payment's own test of a capital payment. */
  readonly esAbonoCapital: boolean;
}
