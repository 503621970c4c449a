/*
 * Runs the seed parser over a missing, an empty, a range and a mixed setting, and checks that
 * malformed ones throw an error naming the variable.
 */
import { describe, expect, it } from 'vitest';
import { faultDaySeeds } from './fault-day-seeds';

describe('the fault day’s seeds', () => {
  it.each([
    [undefined, [7, 42, 1234, 90210]],
    ['', [7, 42, 1234, 90210]],
    ['1000-1003', [1000, 1001, 1002, 1003]],
    ['7, 42,1-2', [7, 42, 1, 2]],
  ])('%j gives %j', (setting, seeds) => {
    expect(faultDaySeeds(setting)).toEqual(seeds);
  });

  it.each(['x', '5-2', '1-'])('refuses %j', (setting) => {
    expect(() => faultDaySeeds(setting)).toThrow(/FAULT_DAY_SEEDS/);
  });
});
