/** No payment, capital part or loan figure reaches this: beyond it an entry is a mistake. */
export const MONTO_MAXIMO = 1_000_000_000;

// Cent amounts are not exact in binary (100.01 - 100 is above 0.01): this keeps "within a cent" true.
const BINARY_SLACK = 1e-9;

/** Money is compared with this tolerance everywhere: within 0.01, the cent itself included. */
export const MONEY_TOLERANCE = 0.01 + BINARY_SLACK;

/** The refusals of amounts that no entry point writes. */
export const MENSAJES_MONTO = {
  noPositivo: 'El monto debe ser mayor a cero',
  excedeMaximo: 'El monto excede el máximo permitido',
  capitalInvalido: 'El abono al capital debe ser un monto válido',
} as const;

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

/** "0.01 or less": the amount counts as nothing left. */
export function esCentavoOMenos(monto: number): boolean {
  return monto <= MONEY_TOLERANCE;
}

/** The two amounts differ by more than 0.01. */
export function difierenEnMasDeUnCentavo(a: number, b: number): boolean {
  return Math.abs(a - b) > MONEY_TOLERANCE;
}

/** `monto` reaches `objetivo` within a cent. */
export function alcanza(monto: number, objetivo: number): boolean {
  return monto >= objetivo - MONEY_TOLERANCE;
}

/** How payment posting stores the amounts it writes. */
export function aDosDecimales(monto: number): number {
  return roundMoney(monto);
}

/** A capital part or an amount that matters only when above zero. */
export function positivoOUndefined(monto: number | undefined): number | undefined {
  return monto !== undefined && monto > 0 ? monto : undefined;
}

/**
 * A number arithmetic can use. Amounts reach the entry points from forms, rows and documents
 * typed only on paper: a text ("1,000") compares as NaN and adds as text ("0" + "1,000").
 */
export function esNumeroFinito(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isFinite(valor);
}

/** A capital part may be absent, or zero or below (none); a positive one is an admitted amount. */
export function esParteCapitalAdmitida(abono: unknown): boolean {
  if (abono === undefined) return true;
  return esNumeroFinito(abono) && (abono <= 0 || abono <= MONTO_MAXIMO);
}

/**
 * Why an amount that is not a finite number is refused; undefined for every finite number. A
 * text or NaN is refused as an amount not above zero, an infinite one as beyond the maximum.
 */
export function rechazoDeNoNumero(monto: unknown): string | undefined {
  if (esNumeroFinito(monto)) return undefined;
  return monto === Number.POSITIVE_INFINITY
    ? MENSAJES_MONTO.excedeMaximo
    : MENSAJES_MONTO.noPositivo;
}

/** Why an entry point refuses this amount and capital part; undefined when it takes them. */
export function rechazoDeMontos(monto: unknown, abonoCapital?: unknown): string | undefined {
  if (!esNumeroFinito(monto)) return rechazoDeNoNumero(monto);
  if (monto <= 0) return MENSAJES_MONTO.noPositivo;
  if (monto > MONTO_MAXIMO) return MENSAJES_MONTO.excedeMaximo;
  if (!esParteCapitalAdmitida(abonoCapital)) return MENSAJES_MONTO.capitalInvalido;
  return undefined;
}
