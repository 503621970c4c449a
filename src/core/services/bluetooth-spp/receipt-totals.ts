import type { ReceiptPago } from '../../models/receipt-payment';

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
  if (!(applied > 0)) return false;
  return Math.abs(applied + capital - pago.monto) <= INCLUDED_TOLERANCE;
}

/** The total a receipt prints: the amount, plus the capital part unless it is inside it. */
export function receiptTotal(pago: ReceiptPago): number {
  const capital = capitalPart(pago);
  return capital > 0 && abonoIncluidoEnMonto(pago) ? pago.monto : pago.monto + capital;
}
