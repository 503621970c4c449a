import { describe, expect, it } from 'vitest';
import { isSameAmount, roundHalfAwayFromZero, roundMoney } from './money';

describe('roundMoney', () => {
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

  it('never yields negative zero', () => {
    expect(Object.is(roundMoney(-0.001), 0)).toBe(true);
  });
});

describe('isSameAmount', () => {
  it('treats amounts less than a cent apart as equal', () => {
    expect(isSameAmount(100, 100.009)).toBe(true);
    expect(isSameAmount(100, 100.01)).toBe(false);
    expect(isSameAmount(0.1 + 0.2, 0.3)).toBe(true);
  });
});
