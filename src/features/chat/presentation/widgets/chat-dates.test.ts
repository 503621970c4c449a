/*
 * Checks the day labels and the places of the dividers against fixed local times, so the day of
 * the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { dateDividerLabel, opensNewDay } from './chat-dates';

const now = new Date('2026-04-02T10:00:00');

describe('dateDividerLabel', () => {
  it.each([
    ['2026-04-02T00:01:00', 'Hoy'],
    ['2026-04-01T23:59:00', 'Ayer'],
    ['2026-03-31T18:00:00', '31 mar 2026'],
    ['2025-12-05T09:00:00', '5 dic 2025'],
  ])('labels %s as "%s"', (date, label) => {
    expect(dateDividerLabel(new Date(date), now)).toBe(label);
  });
});

describe('opensNewDay', () => {
  it('puts a divider above the oldest message and wherever the day changes', () => {
    // The first two differ in date, the last two share 1 April, and the last is the oldest: true,
    // false, true.
    const list = ['2026-04-02T00:01:00', '2026-04-01T23:59:00', '2026-04-01T08:00:00'].map((t) => ({
      timestamp: new Date(t),
    }));
    expect(list.map((_, i) => opensNewDay(list, i))).toEqual([true, false, true]);
  });
});
