import type { Content } from '@/core/services/pdf/pdf-blocks';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { ReceiptNumberGenerator } from '@/core/utils/receipt-number-generator';
import type { Pago } from '../../domain/entities/pago';

/** The business lines of a receipt's header; an empty text hides its line. */
export interface NegocioRecibo {
  readonly direccion?: string;
  readonly rnc?: string;
  readonly telefono?: string;
}

/** What the receipts read of a loan. */
export interface PrestamoRecibo {
  readonly montoPrestado: number;
  readonly montoTotalAPagar: number;
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  readonly cuotasPagadas: number;
  readonly totalCuotas: number;
  readonly esPrestamoAbierto: boolean;
}

/** The short receipt number of a payment. */
export const numeroRecibo = (pagoId: string) =>
  ReceiptNumberGenerator.generateReceiptNumber(pagoId);

/** A payment's notes as a receipt prints them; blank notes print nothing. */
export function observacionesDe(pago: Pick<Pago, 'observaciones'>): string | undefined {
  const texto = pago.observaciones;
  return texto === undefined || texto === '' ? undefined : texto;
}

/** Twenty hyphens separated by single blanks. */
export const LINEA_PUNTEADA = Array.from({ length: 20 }, () => '-').join(' ');

/**
 * Lines as tall as the type itself (Roboto's own spacing adds a sixth), so that an ordinary
 * receipt keeps to one A4 page.
 */
export const RECEIPT_TEXT = { lineHeight: 0.8 } as const;

/** Fresher loan figures than the loan passed, and the next instalment to show. */
export interface CifrasRecibo {
  readonly montoPagadoOverride?: number;
  readonly saldoPendienteOverride?: number;
  readonly cuotasPagadasOverride?: number;
  readonly totalCuotasOverride?: number;
  readonly proximaCuota?: { readonly fechaVencimiento: Date; readonly montoTotal: number };
}

/** The loan figures a roll receipt prints: each override on its own replaces the loan's. */
export function cifrasPrestamo(prestamo: PrestamoRecibo, cifras: CifrasRecibo) {
  return {
    pagado: cifras.montoPagadoOverride ?? prestamo.montoPagado,
    saldo: cifras.saldoPendienteOverride ?? prestamo.saldoPendiente,
    cuotasPagadas: cifras.cuotasPagadasOverride ?? prestamo.cuotasPagadas,
    totalCuotas: cifras.totalCuotasOverride ?? prestamo.totalCuotas,
  };
}

export type FilaRecibo = (label: string, value: string, bold?: boolean) => Content;

/** The reference, bank and capital rows of a payment, each only when the payment has it. */
export function filasReferenciaYCapital(
  pago: Pago,
  fila: FilaRecibo,
  etiquetas: { readonly referencia: string; readonly nuevoSaldo: string },
): Content[] {
  const money = (monto: number | undefined) => CurrencyFormatter.format(monto);
  const filas: Content[] = [];
  if (pago.numeroReferencia !== undefined)
    filas.push(fila(etiquetas.referencia, pago.numeroReferencia));
  if (pago.bancoOrigen !== undefined) filas.push(fila('Banco:', pago.bancoOrigen));
  if ((pago.abonoCapital ?? 0) > 0)
    filas.push(fila('Abono a Capital:', money(pago.abonoCapital), true));
  if ((pago.nuevoSaldoCapital ?? 0) > 0) {
    filas.push(fila(etiquetas.nuevoSaldo, money(pago.nuevoSaldoCapital)));
  }
  return filas;
}
