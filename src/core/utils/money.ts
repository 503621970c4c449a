/** No payment, capital part or loan figure reaches this: beyond it an entry is a mistake. */
export const MONTO_MAXIMO = 1_000_000_000;

/** Money is compared with this tolerance everywhere. */
export const MONEY_TOLERANCE = 0.01;

// Cent amounts are not exact in binary (100.01 - 100 is above 0.01): this keeps "within a cent" true.
const BINARY_SLACK = 1e-9;

/** "Within 0.01" with the cent itself included, as amounts in binary need it. */
export const MONEY_TOLERANCE_INCLUSIVE = MONEY_TOLERANCE + BINARY_SLACK;

/**
 * Rounds half away from zero to `decimals` places. The scaled value is first cleaned to 15
 * significant digits so that 1.005 (stored as 1.00499999...) rounds to 1.01, as a person expects.
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Rounds an amount to cents, halves away from zero: the form in which money is stored. */
export function roundMoney(amount: number): number {
  return roundHalfAwayFromZero(amount, 2);
}

/** Two amounts are the same money when they differ by less than a cent. */
export function isSameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < MONEY_TOLERANCE;
}

/** An amount is nothing when it is within a cent of zero. */
export function isZeroAmount(amount: number): boolean {
  return Math.abs(amount) < MONEY_TOLERANCE;
}
