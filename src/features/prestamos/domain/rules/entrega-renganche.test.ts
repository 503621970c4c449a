/*
 * Pins the renewal payout, including that an old balance above the new amount gives 0 and not a
 * negative sum.
 */
import { describe, expect, it } from 'vitest';
import { montoAEntregar } from './entrega-renganche';

describe('the money a renewal hands over', () => {
  it.each([
    [10_000, 4_000, 6_000],
    [10_000, 10_000, 0],
    [10_000, 12_000, 0],
    [5_000, 0, 5_000],
  ])('a new %i less a balance of %i hands over %i', (monto, saldo, entregado) => {
    expect(montoAEntregar(monto, saldo)).toBe(entregado);
  });
});
