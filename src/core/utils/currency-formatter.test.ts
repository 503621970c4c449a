/*
 * Pins the text that amounts of money become and the numbers read back from such text, then
 * exercises splitAmount and parseDecimal, the helpers beneath the formatter, on their own. The
 * formatter asks one shared configuration instance for its symbol at each call, so a case that
 * sets another symbol would change the expected text of later cases. The hook after each test
 * therefore puts RD$ back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyConfigService } from '../services/currency-config-service';
import { CurrencyFormatter, parseDecimal, splitAmount } from './currency-formatter';

// This runs after each test and not before, so the first one relies on the configuration starting
// out with RD$.
afterEach(() => {
  CurrencyConfigService.instance.applyForTesting({
    simboloMoneda: 'RD$',
    moneda: 'DOP',
    pais: 'DO',
  });
});

describe('CurrencyFormatter.format', () => {
  // Ties expose binary error: 1.005 * 100 is 100.49999999999999, which must still count as 100.5
  // and give 1.01. From 12345678901234 on, the amount times 100 passes 1e15, so the whole part is
  // truncated and only the fraction rounded, keeping the integer digits.
  it.each([
    [1234.5, 'RD$1,234.50'],
    [0, 'RD$0.00'],
    [-50, '-RD$50.00'],
    [1234567.891, 'RD$1,234,567.89'],
    [0.29, 'RD$0.29'],
    [1.005, 'RD$1.01'],
    [2.675, 'RD$2.68'],
    [-1.005, '-RD$1.01'],
    [2.999, 'RD$3.00'],
    [999.995, 'RD$1,000.00'],
    [12345678901234, 'RD$12,345,678,901,234.00'],
    [12345678901234.56, 'RD$12,345,678,901,234.56'],
    [123456789012345680, 'RD$123,456,789,012,345,680.00'],
    [1e21, 'RD$1,000,000,000,000,000,000,000.00'],
  ])('writes %d as %s', (amount, expected) => {
    expect(CurrencyFormatter.format(amount)).toBe(expected);
  });

  it.each([[undefined], [null]])('writes an absent amount (%s) as zero', (amount) => {
    expect(CurrencyFormatter.format(amount)).toBe('RD$0.00');
  });

  // The sign depends on what is left after rounding: 0.004 scales to 0.4 and rounds to 0, so the
  // minus goes, while 0.005 scales to 0.5, rounds up to 1 and keeps it.
  it.each([
    [-0.001, 'RD$0.00'],
    [-0.004, 'RD$0.00'],
    [-0.005, '-RD$0.01'],
  ])('shows %d, which rounds to %s, without a sign when nothing is left', (amount, expected) => {
    expect(CurrencyFormatter.format(amount)).toBe(expected);
  });

  it('uses the symbol configured at the moment of each call', () => {
    CurrencyConfigService.instance.applyForTesting({ simboloMoneda: 'S/' });
    expect(CurrencyFormatter.format(10)).toBe('S/10.00');
    CurrencyConfigService.instance.applyForTesting({ simboloMoneda: '$' });
    expect(CurrencyFormatter.format(-10)).toBe('-$10.00');
    expect(CurrencyFormatter.currentSymbol).toBe('$');
  });

  it('builds no number format per call', () => {
    CurrencyFormatter.format(1);
    // The grouping formatter is built when the module loads, before this spy exists, so only a
    // constructor call made during the calls below would count. The 50 takes formatCompact's full
    // form, which groups digits; its short form uses toFixed.
    const created = vi.spyOn(Intl, 'NumberFormat');
    CurrencyFormatter.format(1234.5);
    CurrencyFormatter.formatNoDecimals(1234.5);
    CurrencyFormatter.formatNoSymbol(1234.5);
    CurrencyFormatter.formatCompact(50);
    expect(created).not.toHaveBeenCalled();
  });
});

describe('CurrencyFormatter.formatNoSymbol and formatNoDecimals', () => {
  it.each([
    [1234.5, '1,234.50'],
    [-50, '-50.00'],
    [0, '0.00'],
  ])('formatNoSymbol writes %d as %s', (amount, expected) => {
    expect(CurrencyFormatter.formatNoSymbol(amount)).toBe(expected);
  });

  // With no decimals the scale factor is 1 and rounding works on the absolute value, so -1234.5
  // moves away from zero to -1,235.
  it.each([
    [1234.5, 'RD$1,235'],
    [0.5, 'RD$1'],
    [0.49, 'RD$0'],
    [-1234.5, '-RD$1,235'],
    [-0.4, 'RD$0'],
    [1999999.5, 'RD$2,000,000'],
  ])('formatNoDecimals writes %d as %s', (amount, expected) => {
    expect(CurrencyFormatter.formatNoDecimals(amount)).toBe(expected);
  });
});

describe('CurrencyFormatter.formatCompact', () => {
  // The suffix is chosen from the raw amount before rounding, so 999999 stays in thousands and
  // 999.999 becomes 1000.0K. The 1150 row needs the rounding step, as toFixed alone would turn
  // 1.15 into 1.1. Negatives fail both threshold tests and are written in full.
  it.each([
    [0, 'RD$0.00'],
    [999, 'RD$999.00'],
    [1000, 'RD$1.0K'],
    [15300, 'RD$15.3K'],
    [1150, 'RD$1.2K'],
    [999999, 'RD$1000.0K'],
    [1000000, 'RD$1.0M'],
    [2500000, 'RD$2.5M'],
    [1234567890, 'RD$1234.6M'],
    [-2000, '-RD$2,000.00'],
    [-5000000, '-RD$5,000,000.00'],
  ])('writes %d as %s', (amount, expected) => {
    expect(CurrencyFormatter.formatCompact(amount)).toBe(expected);
  });

  // The short form puts the symbol in by itself instead of going through formatWith, so it needs
  // its own case.
  it('puts the configured symbol in front of the short figure', () => {
    CurrencyConfigService.instance.applyForTesting({ simboloMoneda: 'Q' });
    expect(CurrencyFormatter.formatCompact(2500000)).toBe('Q2.5M');
  });
});

describe('CurrencyFormatter.parse', () => {
  // Commas are dropped as grouping and the point is the decimal mark, so "1.234,50" becomes
  // "1.23450" and reads as 1.2345. "B/." and "Bs." must go with their point, or the number would
  // be left with a stray one. The tab and newline are not stripped but allowed by the number
  // pattern.
  it.each([
    ['RD$1,234.50', 1234.5],
    ['S/ 250', 250],
    ['-RD$50', -50],
    ['1.234,50', 1.2345],
    ['RD$1,234,567.89', 1234567.89],
    ['B/.12.5', 12.5],
    ['Bs.7', 7],
    ['€3', 3],
    ['₡1,000', 1000],
    ['MX$15', 15],
    ['COL$20', 20],
    ['\t42\n', 42],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('reads %s as %d', (text, expected) => {
    expect(CurrencyFormatter.parse(text)).toBe(expected);
  });

  // Number alone would accept some of these: "" as 0, "0x10" as 16 and "Infinity" as itself. The
  // pattern check in parseDecimal refuses them first.
  it.each([[''], ['abc'], ['RD$'], ['1.2.3'], ['NaN'], ['Infinity'], ['--5'], ['0x10']])(
    'gives undefined for %j',
    (text) => {
      expect(CurrencyFormatter.parse(text)).toBeUndefined();
    },
  );

  // The round trip holds for amounts with at most two decimals; 1.005 would come back as 1.01.
  it.each([[1234.5], [-50], [0.07], [1234567.89]])(
    'reads back what format wrote for %d',
    (amount) => {
      expect(CurrencyFormatter.parse(CurrencyFormatter.format(amount))).toBe(amount);
    },
  );
});

describe('splitAmount', () => {
  // Below the limit both parts come from one rounded integer: 15250.75 gives 1525075, whose
  // remainder by 100 is 75 and whose rest is 15250. That is also how 2.999 carries, as 300 leaves
  // remainder 0.
  it.each([
    [2.999, 2, 3, 0],
    [0.5, 0, 1, 0],
    [15250.75, 2, 15250, 75],
    [1.005, 2, 1, 1],
    [2.675, 2, 2, 68],
    [0.29, 2, 0, 29],
    [1234.5, 0, 1235, 0],
    [12345678901234.56, 2, 12345678901234, 56],
  ])('splits %d at %d decimals into %d and %d', (amount, decimals, whole, fraction) => {
    expect(splitAmount(amount, decimals)).toEqual({ whole, fraction });
  });
});

describe('parseDecimal', () => {
  it.each([
    ['+5', 5],
    [' -1.5e2 ', -150],
    ['7.', 7],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // Nothing is stripped here, so "1,5" is refused, whereas CurrencyFormatter.parse would drop the
  // comma and read 15.
  it.each([['1,5'], ['5%'], [' '], ['-Infinity']])('gives undefined for %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});
