/*
 * Exercises the sliding-window limit through `take` and `giveBack`, at 10 units a minute per key.
 * The clock is moved by hand, so the window's edge is tested to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { WindowCounter } from './window-counter';

const MINUTE = 60_000;

describe('a count per key in a sliding window', () => {
  it('takes up to the limit in any window, each take leaving it a window after it was made', async () => {
    const clock = new ManualClock('2026-01-05T09:00:00');
    const counter = new WindowCounter(clock, { max: 10, windowMs: MINUTE });
    expect(counter.take('a', 6)).toBeDefined();
    await clock.advance(40_000);
    expect(counter.take('a', 4)).toBeDefined();
    expect(counter.take('a', 1)).toBeUndefined();
    // A fixed window turning at the minute would let a whole new 10 in here.
    await clock.advance(19_999);
    expect(counter.take('a', 1)).toBeUndefined();
    // At exactly 60,000 ms the first 6 units leave the window; the 4 taken at 40,000 stay, so 6
    // fit again.
    await clock.advance(1);
    expect(counter.take('a', 6)).toBeDefined();
    expect(counter.take('a', 1)).toBeUndefined();
  });

  it('refuses a take larger than the room left without spending any of it', () => {
    const counter = new WindowCounter(new ManualClock(), { max: 10, windowMs: MINUTE });
    expect(counter.take('a', 8)).toBeDefined();
    expect(counter.take('a', 3)).toBeUndefined();
    // The refused 3 were not recorded: 8 + 2 reaches the limit exactly.
    expect(counter.take('a', 2)).toBeDefined();
    expect(counter.take('b', 11)).toBeUndefined();
    expect(counter.take('b', 10)).toBeDefined();
  });

  it('gives back a take once, leaving the other takes of its key', () => {
    const counter = new WindowCounter(new ManualClock(), { max: 10, windowMs: MINUTE });
    const first = counter.take('a', 4);
    counter.take('a', 4);
    first?.giveBack();
    // The second call finds its take already removed, so the other 4 units stay counted: 7 more
    // would make 11.
    first?.giveBack();
    expect(counter.take('a', 7)).toBeUndefined();
    expect(counter.take('a', 6)).toBeDefined();
  });
});
