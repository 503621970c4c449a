import { MONEY_TOLERANCE, roundMoney } from '@/core/utils/money';

// Cent amounts are not exact in binary (100.01 - 100 is above 0.01): this keeps "within a cent" true.
const HOLGURA = 1e-9;

/** "Within 0.01", as amounts in binary need it. */
export const TOLERANCIA_CENTAVO = MONEY_TOLERANCE + HOLGURA;

/** "0.01 or less": the amount counts as nothing left. */
export function esCentavoOMenos(monto: number): boolean {
  return monto <= TOLERANCIA_CENTAVO;
}

/** The two amounts differ by more than 0.01. */
export function difierenEnMasDeUnCentavo(a: number, b: number): boolean {
  return Math.abs(a - b) > TOLERANCIA_CENTAVO;
}

/** `monto` reaches `objetivo` within a cent. */
export function alcanza(monto: number, objetivo: number): boolean {
  return monto >= objetivo - TOLERANCIA_CENTAVO;
}

/** How payment posting stores the amounts it writes. */
export function aDosDecimales(monto: number): number {
  return roundMoney(monto);
}

/** A capital part or an amount that matters only when above zero. */
export function positivoOUndefined(monto: number | undefined): number | undefined {
  return monto !== undefined && monto > 0 ? monto : undefined;
}
