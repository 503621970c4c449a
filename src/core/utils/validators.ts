import { CurrencyConfigService } from '../services/currency-config-service';
import { parseDecimal } from './currency-formatter';
import { roundHalfAwayFromZero } from './money';

/** What a form-field validator gives: a message to show under the field, or undefined when valid. */
export type FieldError = string | undefined;

export interface AmountLimits {
  readonly minAmount?: number;
  readonly maxAmount?: number;
}

interface CurrencyLimits {
  readonly min: number;
  readonly max: number;
}

const LIMITS_BY_CURRENCY: ReadonlyMap<string, CurrencyLimits> = new Map([
  ['DOP', { min: 500, max: 10_000_000 }],
  ['USD', { min: 10, max: 500_000 }],
  ['MXN', { min: 200, max: 5_000_000 }],
  ['COP', { min: 50_000, max: 500_000_000 }],
  ['PEN', { min: 50, max: 1_000_000 }],
  ['CLP', { min: 10_000, max: 500_000_000 }],
  ['ARS', { min: 5_000, max: 50_000_000 }],
  ['EUR', { min: 10, max: 500_000 }],
]);

const OTHER_CURRENCY_LIMITS: CurrencyLimits = { min: 10, max: 1_000_000 };

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const DOCUMENT_SEPARATORS = /[\s.-]/g;
const DIGITS_ONLY = /^[0-9]+$/;

// Accepted as they are, without the check-digit rule.
const CEDULAS_SIN_VERIFICACION: ReadonlySet<string> = new Set([
  '00100000000',
  '00200000000',
  '00300000000',
  '12345678901',
  '11111111111',
  '22222222222',
]);

function isEmpty(value: string | null | undefined): value is '' | null | undefined {
  return value === undefined || value === null || value === '';
}

function wholeUnits(limit: number): string {
  return roundHalfAwayFromZero(limit).toFixed(0);
}

/** Dominican identity card: eleven digits, the last a Luhn-style check digit of the first ten. */
function isValidCedulaDO(cedula: string): boolean {
  if (cedula.length !== 11) return false;
  if (CEDULAS_SIN_VERIFICACION.has(cedula)) return true;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const product = Number(cedula[i]) * (i % 2 === 0 ? 1 : 2);
    sum += product >= 10 ? product - 9 : product;
  }
  return (10 - (sum % 10)) % 10 === Number(cedula[10]);
}

/** Form-field validators (message or undefined) and document checks (true or false). */
export const Validators = {
  required(value: string | null | undefined): FieldError {
    return isEmpty(value) ? 'Campo requerido' : undefined;
  },

  validateLoanTerm(value: string | null | undefined): FieldError {
    if (isEmpty(value)) return 'Ingrese el plazo';
    const plazo = WHOLE_NUMBER_TEXT.test(value) ? Number(value) : undefined;
    if (plazo === undefined || plazo <= 0) return 'Ingrese un plazo válido';
    if (plazo > 360) return 'El plazo máximo es 360 meses';
    return undefined;
  },

  validateInterestRate(value: string | null | undefined): FieldError {
    if (isEmpty(value)) return 'Ingrese la tasa de interés';
    const tasa = parseDecimal(value);
    if (tasa === undefined || tasa < 0) return 'Ingrese una tasa válida';
    if (tasa > 100) return 'La tasa no puede ser mayor a 100%';
    return undefined;
  },

  /** Without limits, the defaults of the business currency apply; both limits are inclusive. */
  validateAmount(value: string | null | undefined, limits: AmountLimits = {}): FieldError {
    if (isEmpty(value)) return 'Ingrese el monto';
    const monto = parseDecimal(value.replaceAll(',', ''));
    if (monto === undefined || monto <= 0) return 'Ingrese un monto válido';
    const config = CurrencyConfigService.instance;
    const defaults = LIMITS_BY_CURRENCY.get(config.moneda) ?? OTHER_CURRENCY_LIMITS;
    const min = limits.minAmount ?? defaults.min;
    const max = limits.maxAmount ?? defaults.max;
    if (monto < min) return `El monto mínimo es ${config.simboloMoneda}${wholeUnits(min)}`;
    if (monto > max) return `El monto máximo es ${config.simboloMoneda}${wholeUnits(max)}`;
    return undefined;
  },

  /** No trimming: surrounding white space makes the address invalid. */
  isValidEmail(email: string): boolean {
    return EMAIL.test(email);
  },

  /** A cédula written with or without spaces, dashes or dots. */
  isValidDocument(document: string): boolean {
    const digits = document.replace(DOCUMENT_SEPARATORS, '');
    return DIGITS_ONLY.test(digits) && isValidCedulaDO(digits);
  },
} as const;
