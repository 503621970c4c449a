import { etiquetaMetodoPago, type MetodoPago, TIPOS_PAGO } from '@/core/models/metodo-pago';
import type { ReceiptPago } from './receipt-payment';

// The capital part counts as inside the amount when the instalments and it add up to it.
const INCLUDED_TOLERANCE = 0.05;

/** The capital part of a payment as its receipts show it: none for an interest-only payment. */
export function capitalPart(pago: ReceiptPago): number {
  return pago.esPagoRedito ? 0 : (pago.abonoCapital ?? 0);
}

/** The capital part is already inside the payment's amount. */
export function abonoIncluidoEnMonto(pago: ReceiptPago): boolean {
  const capital = pago.abonoCapital ?? 0;
  if (!(capital > 0)) return false;
  const applied = pago.cuotasPagadas.reduce((sum, c) => sum + c.montoAplicado + c.montoMora, 0);
  // A capital payment touches no instalment: its whole amount is the capital part.
  if (!(applied > 0) && !esPuroAbonoCapital(pago)) return false;
  return Math.abs(applied + capital - pago.monto) <= INCLUDED_TOLERANCE;
}

/** The total a receipt prints: the amount, plus the capital part unless it is inside it. */
export function receiptTotal(pago: ReceiptPago): number {
  const capital = capitalPart(pago);
  return capital > 0 && abonoIncluidoEnMonto(pago) ? pago.monto : pago.monto + capital;
}

const ABONO_CAPITAL = TIPOS_PAGO.abonoCapital;

/** The payment is a capital payment and nothing else. */
export function esPuroAbonoCapital(pago: ReceiptPago): boolean {
  return (
    pago.tipoPago === ABONO_CAPITAL ||
    pago.metodoPago === ABONO_CAPITAL ||
    ((pago.abonoCapital ?? 0) > 0 && pago.monto <= 0.01)
  );
}

/** How a receipt names the payment method. */
export function metodoPagoLabel(metodo: MetodoPago): string {
  return metodo === ABONO_CAPITAL ? 'Abono a Capital' : etiquetaMetodoPago(metodo);
}

/** Late fees paid with the payment's instalments. */
export function moraPagada(pago: ReceiptPago): number {
  return pago.cuotasPagadas.reduce((suma, cuota) => suma + cuota.montoMora, 0);
}

/** The receipt's title; `tituloRedito` is each receipt's own wording for interest-only ones. */
export function tituloRecibo(pago: ReceiptPago, tituloRedito: string): string {
  if (pago.esPagoRedito) return tituloRedito;
  return esPuroAbonoCapital(pago) ? 'RECIBO ABONO A CAPITAL' : 'RECIBO DE PAGO';
}

export interface FilaMonto {
  readonly etiqueta: string;
  readonly monto: number;
}

export interface DesgloseMora {
  readonly filas: readonly FilaMonto[];
  readonly titular: string;
  readonly total: number;
}

/** Where the paper ticket and the PDF receipts break the money down differently. */
export interface FormaDesglose {
  /** An interest-only payment breaks out the late fees of its instalments too. */
  readonly moraEnRedito: boolean;
  /** The headline of a payment with neither late fee nor capital part. */
  readonly titularSencillo: string;
}

export const DESGLOSE_TICKET: FormaDesglose = {
  moraEnRedito: false,
  titularSencillo: 'MONTO PAGADO:',
};
export const DESGLOSE_PDF: FormaDesglose = { moraEnRedito: true, titularSencillo: 'TOTAL PAGADO:' };

/** Where the money went: instalment and late fee, or the instalment part beside the capital. */
export function desgloseMora(pago: ReceiptPago, forma: FormaDesglose): DesgloseMora {
  const mora = pago.esPagoRedito && !forma.moraEnRedito ? 0 : moraPagada(pago);
  const capital = capitalPart(pago);
  const total = receiptTotal(pago);
  let filas: FilaMonto[] = [];
  if (mora > 0) {
    filas = [
      { etiqueta: 'Cuota:', monto: total - capital - mora },
      { etiqueta: 'Mora:', monto: mora },
    ];
  } else if (capital > 0) {
    filas = [{ etiqueta: 'Interes/Cuotas:', monto: total - capital }];
  }
  let titular = mora > 0 ? 'TOTAL PAGADO:' : forma.titularSencillo;
  if (pago.esPagoRedito) titular = 'MONTO REDITO:';
  else if (capital > 0) titular = 'TOTAL RECIBIDO:';
  return { filas, titular, total };
}
