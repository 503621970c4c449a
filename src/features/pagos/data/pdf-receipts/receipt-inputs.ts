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

/** The short receipt number of a payment: its id's first 8 characters, upper-cased. */
export function numeroRecibo(pagoId: string): string {
  if (pagoId === '') return 'N/A';
  return pagoId.slice(0, 8).toUpperCase();
}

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
