import { MONEY_TOLERANCE_INCLUSIVE, MONTO_MAXIMO, roundMoney } from '@/core/utils/money';
import { MENSAJES_MONTO, MENSAJES_PAGO } from './pago-mensajes';

export { MONTO_MAXIMO };

/** "0.01 or less": the amount counts as nothing left. */
export function esCentavoOMenos(monto: number): boolean {
  return monto <= MONEY_TOLERANCE_INCLUSIVE;
}

/** The two amounts differ by more than 0.01. */
export function difierenEnMasDeUnCentavo(a: number, b: number): boolean {
  return Math.abs(a - b) > MONEY_TOLERANCE_INCLUSIVE;
}

/** `monto` reaches `objetivo` within a cent. */
export function alcanza(monto: number, objetivo: number): boolean {
  return monto >= objetivo - MONEY_TOLERANCE_INCLUSIVE;
}

/** How payment posting stores the amounts it writes. */
export function aDosDecimales(monto: number): number {
  return roundMoney(monto);
}

/** A capital part or an amount that matters only when above zero. */
export function positivoOUndefined(monto: number | undefined): number | undefined {
  return monto !== undefined && monto > 0 ? monto : undefined;
}

/** A finite amount above zero and within the bound. */
export function esMontoAdmitido(monto: number): boolean {
  return Number.isFinite(monto) && monto > 0 && monto <= MONTO_MAXIMO;
}

/** A capital part may be absent, or zero or below (none); a positive one is an admitted amount. */
export function esParteCapitalAdmitida(abono: number | undefined): boolean {
  if (abono === undefined) return true;
  return Number.isFinite(abono) && (abono <= 0 || abono <= MONTO_MAXIMO);
}

/** Why an entry point refuses this amount and capital part; undefined when it takes them. */
export function rechazoDeMontos(monto: number, abonoCapital?: number): string | undefined {
  if (Number.isNaN(monto) || monto <= 0) return MENSAJES_PAGO.montoInvalido;
  if (monto > MONTO_MAXIMO) return MENSAJES_MONTO.excedeMaximo;
  if (!esParteCapitalAdmitida(abonoCapital)) return MENSAJES_MONTO.capitalInvalido;
  return undefined;
}
