/*
 * Checks that porcentajePagado stays within 0 to 100 and gives 0 when the total is zero, negative
 * or NaN, where the division would mean nothing.
 */
import { describe, expect, it } from 'vitest';
import { porcentajePagado } from './progreso-pago';

describe("a loan's paid share", () => {
  it.each([
    // paid, total to pay, percent
    [2_000, 12_000, 16.667],
    [6_000, 12_000, 50],
    [0, 12_000, 0],
    [12_000, 12_000, 100],
    [12_500, 12_000, 100],
    [-100, 12_000, 0],
    [500, 0, 0],
    [500, -10, 0],
    [500, Number.NaN, 0],
  ])('%d paid of %d is %d %%', (pagado, total, porcentaje) => {
    expect(porcentajePagado(pagado, total)).toBeCloseTo(porcentaje, 3);
  });
});
