/*
 * Checks the money rules at their edges: rounding to cents, the one-cent tolerance shared by the
 * three comparison functions, and the refusals of rechazoDeMontos. Expected refusals come from
 * MENSAJES_MONTO, so the cases depend on which refusal is chosen and not on its wording.
 */
import { describe, expect, it } from 'vitest';
import {
  alcanza,
  difierenEnMasDeUnCentavo,
  esCentavoOMenos,
  MENSAJES_MONTO,
  MONTO_MAXIMO,
  rechazoDeMontos,
  roundHalfAwayFromZero,
  roundMoney,
} from './money';

describe('roundMoney', () => {
  // 1.005 * 100 is 100.49999999999999 in binary; cleaned to 15 digits it is 100.5, which rounds to
  // 101 and gives 1.01. Negative amounts are rounded by magnitude, so -1.005 gives -1.01.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1.01],
    [0.125, 0.13],
    [1234567.891, 1234567.89],
    [-0.004, 0],
    [10, 10],
  ])('rounds %d to %d', (amount, expected) => {
    expect(roundMoney(amount)).toBe(expected);
  });

  it('rounds halves away from zero at any precision', () => {
    expect(roundHalfAwayFromZero(0.5)).toBe(1);
    expect(roundHalfAwayFromZero(-0.5)).toBe(-1);
    expect(roundHalfAwayFromZero(2.5)).toBe(3);
    expect(roundHalfAwayFromZero(0.05, 1)).toBe(0.1);
  });

  // The sign is put back only when the rounded magnitude is not zero; Object.is tells 0 from -0,
  // which === does not.
  it('never yields negative zero', () => {
    expect(Object.is(roundMoney(-0.001), 0)).toBe(true);
  });
});

describe('the cent tolerance', () => {
  // One cent is within the tolerance, even where binary makes 100.01 - 100 a little above 0.01.
  it.each([
    ['nothing', 0, 0, true],
    ['half a cent', 100, 100.005, true],
    ['a cent exactly', 0, 0.01, true],
    ['a cent in binary', 100, 100.01, true],
    ['a sum in binary', 0.1 + 0.2, 0.3, true],
    ['a cent and a tenth', 0, 0.011, false],
    ['two cents', 100, 100.02, false],
  ])('%s apart: within a cent is %s', (_caso, a, b, dentro) => {
    expect(difierenEnMasDeUnCentavo(a, b)).toBe(!dentro);
    expect(difierenEnMasDeUnCentavo(b, a)).toBe(!dentro);
    expect(esCentavoOMenos(Math.abs(b - a))).toBe(dentro);
    // The smaller amount goes in as monto and the larger as the target, since the opposite order
    // would pass at any distance.
    expect(alcanza(Math.min(a, b), Math.max(a, b))).toBe(dentro);
  });

  it('an amount above its target always reaches it', () => {
    expect(alcanza(100.02, 100)).toBe(true);
  });
});

describe('rechazoDeMontos', () => {
  // The amount is judged before the capital part. A part of -5 counts as none and is admitted,
  // while NaN or '50' is refused because it is not a finite number.
  it.each<[unknown, unknown, string | undefined]>([
    [100, undefined, undefined],
    [MONTO_MAXIMO, MONTO_MAXIMO, undefined],
    [100, 0, undefined],
    [100, -5, undefined],
    [0, undefined, MENSAJES_MONTO.noPositivo],
    [-1, undefined, MENSAJES_MONTO.noPositivo],
    [Number.NaN, undefined, MENSAJES_MONTO.noPositivo],
    [MONTO_MAXIMO + 1, undefined, MENSAJES_MONTO.excedeMaximo],
    [Number.POSITIVE_INFINITY, undefined, MENSAJES_MONTO.excedeMaximo],
    [100, MONTO_MAXIMO + 1, MENSAJES_MONTO.capitalInvalido],
    [100, Number.NaN, MENSAJES_MONTO.capitalInvalido],
    // Texts compare as NaN and add as text: a text is never an amount, however it reads.
    ['1,000', undefined, MENSAJES_MONTO.noPositivo],
    ['100', undefined, MENSAJES_MONTO.noPositivo],
    [null, undefined, MENSAJES_MONTO.noPositivo],
    [Number.NEGATIVE_INFINITY, undefined, MENSAJES_MONTO.noPositivo],
    [100, '50', MENSAJES_MONTO.capitalInvalido],
  ])('refuses %s with a capital part of %s as %s', (monto, abono, mensaje) => {
    expect(rechazoDeMontos(monto, abono)).toBe(mensaje);
  });
});
