import type { ReceiptPago } from '@/core/models/receipt-payment';
import { capitalPart, esPuroAbonoCapital, receiptTotal } from '@/core/models/receipt-totals';

type PagoRecibo = ReceiptPago;

/** Late fees paid with the payment's instalments. */
export function moraPagada(pago: PagoRecibo): number {
  return pago.cuotasPagadas.reduce((suma, cuota) => suma + cuota.montoMora, 0);
}

/** The receipt's title; `tituloRedito` is each receipt's own wording for interest-only ones. */
export function tituloRecibo(pago: PagoRecibo, tituloRedito: string): string {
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

/** Where the money went: instalment and late fee, or the instalment part beside the capital. */
export function desgloseMora(pago: PagoRecibo): DesgloseMora {
  const mora = moraPagada(pago);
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
  let titular = 'TOTAL PAGADO:';
  if (pago.esPagoRedito) titular = 'MONTO REDITO:';
  else if (capital > 0) titular = 'TOTAL RECIBIDO:';
  return { filas, titular, total };
}
