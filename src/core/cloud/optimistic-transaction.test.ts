/*
 * Drives the retry loop and its backoff on a manual clock, so waits of many seconds are checked to
 * the millisecond without real time passing. A shared helper runs a transaction that conflicts on
 * every attempt and records when each one began.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../utils/manual-clock';
import { CloudError } from './cloud-error';
import {
  jitteredBackoff,
  type RetryBackoff,
  runOptimisticTransaction,
} from './optimistic-transaction';

const START = new Date('2026-01-05T09:00:00Z').getTime();

/** Runs a transaction whose attempts all conflict, noting when each began (ms after the start). */
function conflictingRun(clock: ManualClock, backoff: RetryBackoff, timeoutMs = 30_000) {
  const startedAt: number[] = [];
  // The catch turns the rejection into a plain value, so a failure that comes while a test is
  // still advancing the clock is not reported as unhandled.
  const outcome = runOptimisticTransaction(
    clock,
    { maxAttempts: 5, timeoutMs },
    async (checkDeadline) => {
      startedAt.push(clock.now().getTime() - START);
      checkDeadline();
      throw new CloudError('aborted', 'cambió');
    },
    backoff,
  ).catch((error: unknown) => error);
  return { startedAt, outcome };
}

describe('jittered backoff', () => {
  // Attempt 5 has a window of 50 * 2^3 = 400, and half of it is 200. Attempt 12 would reach 51,200
  // but is capped at 2,000, giving 1,000. 0.999 of 50 is 49.95, rounded down to 49.
  it.each([
    // random, attempt, wait: the window doubles from the base up to the cap.
    [0.5, 2, 25],
    [0.5, 3, 50],
    [0.5, 5, 200],
    [0.5, 12, 1_000],
    [0, 4, 0],
    [0.999, 2, 49],
  ])('with random %s waits before attempt %i %i ms', (random, attempt, wait) => {
    const backoff = jitteredBackoff({ baseMs: 50, capMs: 2_000, random: () => random });
    expect(backoff(attempt)).toBe(wait);
  });
});

describe('retries of a conflicting transaction', () => {
  it('wait what the backoff says before each attempt, on the injected clock', async () => {
    const clock = new ManualClock(new Date(START));
    // Waits of 200, 300, 400 and 500 ms precede attempts 2 to 5, which therefore begin at 200,
    // 500, 900 and 1,400.
    const { startedAt, outcome } = conflictingRun(clock, (attempt) => attempt * 100);
    await flushMicrotasks();
    expect(startedAt).toEqual([0]);
    await clock.advance(199);
    expect(startedAt).toEqual([0]);
    await clock.advance(1);
    expect(startedAt).toEqual([0, 200]);
    await clock.advance(300 + 400 + 500);
    expect(startedAt).toEqual([0, 200, 500, 900, 1_400]);
    expect(await outcome).toMatchObject({
      code: 'aborted',
      message: expect.stringContaining('intente de nuevo'),
    });
  });

  it('never wait past the time limit of the whole transaction', async () => {
    const clock = new ManualClock(new Date(START));
    const { startedAt, outcome } = conflictingRun(clock, () => 10_000, 25_000);
    await clock.advance(25_000);
    expect(await outcome).toMatchObject({ code: 'deadline-exceeded' });
    // The third wait is cut to the 5 s left: no timer of the transaction outlives its limit.
    expect(startedAt).toEqual([0, 10_000, 20_000]);
    // The limit's own timer counts here as well.
    expect(clock.pendingTimers).toBe(0);
  });

  it('go at once without a backoff', async () => {
    const clock = new ManualClock(new Date(START));
    // A wait of 0 sets no delay timer, so all five attempts run without the clock being advanced.
    const { startedAt, outcome } = conflictingRun(clock, () => 0);
    expect(await outcome).toMatchObject({ code: 'aborted' });
    expect(startedAt).toEqual([0, 0, 0, 0, 0]);
  });
});
