/*
 * Checks when a commit waits for others and how the loop's load is measured. The gathering tests
 * pass in a fixed or changing share, so they don't depend on the machine; the load tests run real
 * time through `spin` and timers.
 */
import { describe, expect, it } from 'vitest';
import { gatherCommitsWhenBusy, loopBusyShare } from './commit-gathering';

/** Whether a callback queued for the loop's next turn ran before `gather` let its caller go on. */
async function waitedATurn(gather: () => Promise<void>): Promise<boolean> {
  let turned = false;
  // Queued before `gather` runs, so it fires ahead of any `setImmediate` made there; a promise
  // already resolved continues before either.
  setImmediate(() => {
    turned = true;
  });
  await gather();
  return turned;
}

function spin(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // Busy on purpose: the loop's load is what is measured.
  }
}

describe('gathering commits', () => {
  // The share equal to the threshold doesn't wait: it must be above it.
  it.each([
    { share: 0.95, waits: true },
    { share: 0.9, waits: false },
    { share: 0.3, waits: false },
  ])(
    'a thread busy $share of its time waits a turn for other commits: $waits',
    async ({ share, waits }) => {
      expect(await waitedATurn(gatherCommitsWhenBusy(() => share, 0.9))).toBe(waits);
    },
  );

  it('asks the load each time a group is about to be written', async () => {
    let share = 0;
    const gather = gatherCommitsWhenBusy(() => share, 0.8);
    expect(await waitedATurn(gather)).toBe(false);
    share = 1;
    expect(await waitedATurn(gather)).toBe(true);
  });
});

describe("the loop's load", () => {
  it('is near all of a stretch spent running and near none of one spent waiting', async () => {
    // Both 60 ms stretches outlast the 20 ms window, so each call measures afresh.
    const share = loopBusyShare(20);
    spin(60);
    expect(share()).toBeGreaterThan(0.9);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(share()).toBeLessThan(0.5);
  });

  it('keeps the last stretch until the current one is long enough to tell', () => {
    const share = loopBusyShare(1_000_000);
    spin(30);
    // The window is never filled, so the initial 0 stands despite the spin.
    expect(share()).toBe(0);
  });
});
