/*
 * Checks which page events count as a user's ask, and that an ask is spent by the first `take` and
 * lapses after the window.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../utils/manual-clock';
import { listenForUserAsks, USER_ASK_WINDOW_MS, UserAsks } from './user-asks';

describe('the user’s asks', () => {
  it.each([
    ['pointerdown', true],
    ['keydown', true],
    ['scroll', false],
  ])('a %s on the page is an ask: %s', (kind, counts) => {
    const page = new EventTarget();
    const asks = new UserAsks(new ManualClock());
    const stop = listenForUserAsks(page, asks);

    page.dispatchEvent(new Event(kind));

    expect(asks.take()).toBe(counts);
    stop();
    page.dispatchEvent(new Event(kind));
    // The earlier `take` spent the first ask, so only a listener still attached could make this
    // true.
    expect(asks.take()).toBe(false);
  });

  it('counts once, and only within the window', async () => {
    const clock = new ManualClock();
    const asks = new UserAsks(clock);

    asks.asked();
    expect(asks.take()).toBe(true);
    expect(asks.take()).toBe(false);

    asks.asked();
    // An ask exactly as old as the window still counts; one millisecond more makes it lapse.
    await clock.advance(USER_ASK_WINDOW_MS + 1);
    expect(asks.take()).toBe(false);
  });
});
