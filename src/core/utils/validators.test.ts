/*
 * Runs the Validators object through tables of inputs and expected results: the exact Spanish
 * message or undefined for form fields, true or false for emails and documents. Amount checks also
 * depend on the currency held by the shared CurrencyConfigService instance, so the currency table
 * changes that instance before each call and a hook puts the Dominican peso back afterwards. Many
 * rows sit right at a limit or just past it, because the limits are inclusive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyConfigService } from '../services/currency-config-service';
import { Validators } from './validators';

// The instance outlives a test: without this reset, a row that sets another currency would leave
// its symbol and limits to the later rows that expect RD$500. It runs after a test, so the earlier
// suites have already put the peso in place when the first amount is checked.
afterEach(() => {
  CurrencyConfigService.instance.applyForTesting({
    simboloMoneda: 'RD$',
    moneda: 'DOP',
    pais: 'DO',
  });
});

describe('Validators.required', () => {
  // A single space passes because only undefined, null and the empty string count as empty;
  // nothing is trimmed.
  it.each([
    [undefined, 'Campo requerido'],
    [null, 'Campo requerido'],
    ['', 'Campo requerido'],
    [' ', undefined],
    ['x', undefined],
  ])('gives %j for %j', (value, expected) => {
    expect(Validators.required(value)).toBe(expected);
  });
});

describe('Validators.validateLoanTerm', () => {
  // '12.5' and '1e2' fail on the whole-number pattern, although Number alone would read them. '-3'
  // matches it, as a sign is allowed, and then falls at the check for zero or less.
  it.each([
    [undefined, 'Ingrese el plazo'],
    ['', 'Ingrese el plazo'],
    ['0', 'Ingrese un plazo válido'],
    ['-3', 'Ingrese un plazo válido'],
    ['12.5', 'Ingrese un plazo válido'],
    ['doce', 'Ingrese un plazo válido'],
    ['1e2', 'Ingrese un plazo válido'],
    ['361', 'El plazo máximo es 360 meses'],
    ['1', undefined],
    ['360', undefined],
    [' 12 ', undefined],
  ])('for %j gives %j', (value, expected) => {
    expect(Validators.validateLoanTerm(value)).toBe(expected);
  });
});

describe('Validators.validateInterestRate', () => {
  // A NaN would pass both range comparisons and count as valid, so the 'NaN' row holds only while
  // parseDecimal gives undefined for that text.
  it.each([
    [null, 'Ingrese la tasa de interés'],
    ['', 'Ingrese la tasa de interés'],
    ['-1', 'Ingrese una tasa válida'],
    ['abc', 'Ingrese una tasa válida'],
    ['5%', 'Ingrese una tasa válida'],
    ['NaN', 'Ingrese una tasa válida'],
    ['100.01', 'La tasa no puede ser mayor a 100%'],
    ['0', undefined],
    ['12.5', undefined],
    ['100', undefined],
  ])('for %j gives %j', (value, expected) => {
    expect(Validators.validateInterestRate(value)).toBe(expected);
  });
});

describe('Validators.validateAmount', () => {
  // Commas are removed before parsing, so '10,000,000' equals the maximum and passes, while one
  // cent more fails. The currency symbol is not removed, so 'RD$600' is no number.
  it.each([
    [undefined, 'Ingrese el monto'],
    ['', 'Ingrese el monto'],
    ['0', 'Ingrese un monto válido'],
    ['-500', 'Ingrese un monto válido'],
    ['RD$600', 'Ingrese un monto válido'],
    ['499.99', 'El monto mínimo es RD$500'],
    ['10,000,000.01', 'El monto máximo es RD$10000000'],
    ['500', undefined],
    ['10,000,000', undefined],
    ['1,500.75', undefined],
  ])('with DOP defaults, %j gives %j', (value, expected) => {
    expect(Validators.validateAmount(value)).toBe(expected);
  });

  // GTQ has no entry of its own and gets the general limits, 10 to 1000000. The lookup is
  // case-sensitive, so 'dop' gets them too and 400 passes. 'toString' shows that the lookup finds
  // no inherited object members.
  it.each([
    ['USD', '$', '9', 'El monto mínimo es $10'],
    ['USD', '$', '500001', 'El monto máximo es $500000'],
    ['MXN', 'MX$', '199', 'El monto mínimo es MX$200'],
    ['MXN', 'MX$', '5000001', 'El monto máximo es MX$5000000'],
    ['COP', 'COL$', '49999', 'El monto mínimo es COL$50000'],
    ['COP', 'COL$', '500000001', 'El monto máximo es COL$500000000'],
    ['PEN', 'S/', '49', 'El monto mínimo es S/50'],
    ['PEN', 'S/', '1000001', 'El monto máximo es S/1000000'],
    ['CLP', 'CLP$', '9999', 'El monto mínimo es CLP$10000'],
    ['CLP', 'CLP$', '500000001', 'El monto máximo es CLP$500000000'],
    ['ARS', 'AR$', '4999', 'El monto mínimo es AR$5000'],
    ['ARS', 'AR$', '50000001', 'El monto máximo es AR$50000000'],
    ['EUR', '€', '9', 'El monto mínimo es €10'],
    ['EUR', '€', '500001', 'El monto máximo es €500000'],
    ['GTQ', 'Q', '9', 'El monto mínimo es Q10'],
    ['GTQ', 'Q', '1000001', 'El monto máximo es Q1000000'],
    ['dop', 'RD$', '400', undefined],
    ['toString', '$', '9', 'El monto mínimo es $10'],
    ['PEN', 'S/', '1000000', undefined],
  ])('with currency %s (%s), %j gives %j', (moneda, simboloMoneda, value, expected) => {
    CurrencyConfigService.instance.applyForTesting({ moneda, simboloMoneda });
    expect(Validators.validateAmount(value)).toBe(expected);
  });

  // The comparison uses the exact limit and only the message rounds it: 1000 is below 1000.5 and
  // the text says 1001. Each given limit replaces its own default alone, so 400 still fails at 500
  // when just a maximum is passed.
  it.each([
    ['1000', { minAmount: 1000.5 }, 'El monto mínimo es RD$1001'],
    ['1000.5', { minAmount: 1000.5 }, undefined],
    ['50', { minAmount: 20 }, undefined],
    ['2000', { maxAmount: 1999.4 }, 'El monto máximo es RD$1999'],
    ['20000000', { maxAmount: 30000000 }, undefined],
    ['400', { maxAmount: 30000000 }, 'El monto mínimo es RD$500'],
  ])('%j with limits %j gives %j', (value, limits, expected) => {
    expect(Validators.validateAmount(value, limits)).toBe(expected);
  });
});

describe('Validators.isValidEmail', () => {
  it.each([
    ['ana.perez@correo.com', true],
    ['ANA+prestamos@Mi-Negocio.com.do', true],
    ['ana@correo.c', false],
    ['josé@correo.com', false],
    [' ana@correo.com', false],
    ['ana@correo.com ', false],
    ['ana@correo', false],
    ['@correo.com', false],
    ['ana@@correo.com', false],
    ['', false],
  ])('%j is %s', (email, expected) => {
    expect(Validators.isValidEmail(email)).toBe(expected);
  });
});

describe('Validators.isValidDocument', () => {
  // Worked check digit for 40212345678: the first ten digits, every second one doubled and less 9
  // from 10 up, give 4+0+2+2+2+6+4+1+6+5 = 32, and 10 - 2 = 8, the last digit. 12345678901 would
  // need a 3 and passes only through the exception list; 33333333333 is not listed and fails.
  it.each([
    ['40212345678', true],
    ['402-1234567-8', true],
    ['402.1234567.8', true],
    ['402 1234567 8', true],
    ['\t402-1234567-8\n', true],
    ['00100123454', true],
    ['40212345679', false],
    ['40212345670', false],
    ['4021234567', false],
    ['402123456780', false],
    ['402-1234567-A', false],
    ['', false],
    ['---', false],
    ['12345678901', true],
    ['123-4567890-1', true],
    ['00100000000', true],
    ['00200000000', true],
    ['00300000000', true],
    ['11111111111', true],
    ['22222222222', true],
    ['33333333333', false],
    ['٤٠٢١٢٣٤٥٦٧٨', false],
  ])('%j is %s', (document, expected) => {
    expect(Validators.isValidDocument(document)).toBe(expected);
  });
});
