import { CurrencyConfigService } from '../services/currency-config-service';
import { roundHalfAwayFromZero } from './money';

// Below this a scaled amount keeps every integer digit through roundHalfAwayFromZero.
const EXACT_SCALED_LIMIT = 1e15;

/** Whole part and fraction digits of a non-negative amount shown with a fixed number of decimals. */
export interface AmountParts {
  readonly whole: number;
  readonly fraction: number;
}

/**
 * Splits a non-negative amount into its whole part and its fraction scaled to `decimals` digits,
 * rounded half away from zero; a fraction that rounds up to a full unit carries into the whole part
 * (2.999 with 2 decimals is 3 and 0, never 2 and 100).
 */
export function splitAmount(magnitude: number, decimals: number): AmountParts {
  const factor = 10 ** decimals;
  const scaled = magnitude * factor;
  if (scaled < EXACT_SCALED_LIMIT) {
    // Rounded the way stored money is, so 2.675 shows the 2.68 that roundMoney keeps.
    const units = roundHalfAwayFromZero(scaled);
    const fraction = units % factor;
    return { whole: (units - fraction) / factor, fraction };
  }
  // The 15-digit cleaning would eat digits of the whole part here: round the fraction alone.
  let whole = Math.trunc(magnitude);
  let fraction = roundHalfAwayFromZero((magnitude - whole) * factor);
  if (fraction >= factor) {
    whole += 1;
    fraction = 0;
  }
  return { whole, fraction };
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Reads a plain decimal number (sign, digits, optional point and decimals, optional exponent,
 * surrounding white space allowed); anything else, "NaN" and "Infinity" included, is undefined.
 */
export function parseDecimal(text: string): number | undefined {
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

// Built once: a formatter per call is costly on long lists. Only the whole part goes through it,
// so the digits stay exact for large amounts and the symbol is put in front at every call.
const wholeGrouping = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  useGrouping: true,
});

// Longer symbols first, so "RD$" is not left as "RD" once "$" is gone.
const SYMBOLS_TO_STRIP = [
  'RD$',
  'MX$',
  'COL$',
  'CLP$',
  'AR$',
  'C$',
  'B/.',
  'S/',
  'Bs.',
  '€',
  '₡',
  'Q',
  'L',
  '$',
  ' ',
  ',',
] as const;

function symbol(): string {
  return CurrencyConfigService.instance.simboloMoneda;
}

function formatWith(amount: number, currencySymbol: string, decimals: number): string {
  const { whole, fraction } = splitAmount(Math.abs(amount), decimals);
  const digits =
    decimals > 0
      ? `${wholeGrouping.format(whole)}.${String(fraction).padStart(decimals, '0')}`
      : wholeGrouping.format(whole);
  // An amount that rounds to zero is shown without a sign: there is no "-RD$0.00".
  const isNegative = amount < 0 && (whole > 0 || fraction > 0);
  return `${isNegative ? '-' : ''}${currencySymbol}${digits}`;
}

function compactFigure(amount: number, divisor: number, suffix: string): string {
  return `${symbol()}${roundHalfAwayFromZero(amount / divisor, 1).toFixed(1)}${suffix}`;
}

/**
 * Money as display text in the business currency (en_US digits, symbol in front) and back. The
 * symbol is read from the currency configuration at every call, so a change applies at once.
 */
export const CurrencyFormatter = {
  /** "RD$1,234.50"; an absent amount is shown as zero. */
  format(amount: number | null | undefined): string {
    return formatWith(amount ?? 0, symbol(), 2);
  },

  /** "1,234.50" */
  formatNoSymbol(amount: number): string {
    return formatWith(amount, '', 2).trim();
  },

  /** "RD$1,235" */
  formatNoDecimals(amount: number): string {
    return formatWith(amount, symbol(), 0);
  },

  /** Short dashboard figures: "RD$15.3K", "RD$2.5M"; negatives and small amounts in full. */
  formatCompact(amount: number): string {
    if (amount === 0) return CurrencyFormatter.format(0);
    if (amount >= 1_000_000) return compactFigure(amount, 1_000_000, 'M');
    if (amount >= 1_000) return compactFigure(amount, 1_000, 'K');
    return CurrencyFormatter.format(amount);
  },

  /** Reads text in the form `format` writes; undefined when no number is left. */
  parse(text: string): number | undefined {
    if (text === '') return undefined;
    let rest = text;
    for (const piece of SYMBOLS_TO_STRIP) rest = rest.replaceAll(piece, '');
    return parseDecimal(rest);
  },

  get currentSymbol(): string {
    return symbol();
  },
} as const;
