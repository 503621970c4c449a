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

const ABONO_CAPITAL = 'ABONO_CAPITAL';

/** The payment is a capital payment and nothing else. */
export function esPuroAbonoCapital(pago: ReceiptPago): boolean {
  return (
    pago.tipoPago === ABONO_CAPITAL ||
    pago.metodoPago === ABONO_CAPITAL ||
    ((pago.abonoCapital ?? 0) > 0 && pago.monto <= 0.01)
  );
}

/** How a receipt names the payment method. */
export function metodoPagoLabel(metodo: string): string {
  return metodo === ABONO_CAPITAL ? 'Abono a Capital' : metodo;
}
