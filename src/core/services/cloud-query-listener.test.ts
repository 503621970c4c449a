/*
 * Runs the polling and the feed-driven listeners against a test cloud, moving their timers with a
 * manual clock. Listeners read in promises they don't hand back, so a test advances the clock to
 * start a read and then calls idle() to let it finish before checking what was delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudChangeFeed } from '../cloud/cloud-change-feed';
import type { EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import type { ManualClock } from '../utils/manual-clock';
import { ChangeFeedQueryListener, PollingQueryListener } from './cloud-query-listener';
import { openTestCloud } from './testing/test-cloud';

let cloud: EmbeddedCloud;
let clock: ManualClock;

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud());
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Waits on real timers, not the manual clock, so pending promise chains settle without setting off
 * another poll.
 */
const idle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('PollingQueryListener', () => {
  it('delivers the result at once, then only changed results on the clock, until cancelled', async () => {
    const listener = new PollingQueryListener(clock, 1_000);
    const items = cloud.store.collection('items');
    await items.doc('a').set({ n: 1 });
    const seen: string[][] = [];
    const stop = listener.listen(
      items,
      (snapshot) => seen.push(snapshot.docs.map((d) => `${d.id}=${String(d.get('n'))}`)),
      () => undefined,
    );
    await idle();
    await clock.advance(1_000);
    await idle();
    // Two reads have run by now, the one at listen and the one at 1,000 ms; the second had the
    // same signature and was dropped.
    expect(seen).toEqual([['a=1']]);

    await items.doc('b').set({ n: 2 });
    await clock.advance(1_000);
    await idle();
    expect(seen).toEqual([['a=1'], ['a=1', 'b=2']]);

    stop();
    // Cancelling the last watch also clears the interval that the watches share.
    expect(clock.pendingTimers).toBe(0);
    await items.doc('c').set({ n: 3 });
    // With no watch left, a refresh has nothing to read, so the third item goes unseen.
    listener.refresh();
    await idle();
    expect(seen).toHaveLength(2);
  });

  it('reports failed reads to the error callback', async () => {
    const listener = new PollingQueryListener(clock, 1_000);
    const errors: unknown[] = [];
    cloud.faults.setUnreachable(true);
    listener.listen(
      cloud.store.collection('items'),
      () => undefined,
      (e) => errors.push(e),
    );
    await idle();
    // The clock has not moved, so this one error comes from the read made at listen.
    expect(errors).toHaveLength(1);
  });
});

// A feed that never tells of a change: the fallback poll alone reads.
const silentFeed: CloudChangeFeed = { watch: () => () => undefined };

describe('live queries across a sign-out', () => {
  it.each([
    ['polling', (mayRead: () => boolean) => new PollingQueryListener(clock, 1_000, mayRead)],
    [
      'change feed',
      (mayRead: () => boolean) => new ChangeFeedQueryListener(clock, silentFeed, 1_000, mayRead),
    ],
  ])('%s: reads nothing while signed out, and again once signed in', async (_, make) => {
    let signedIn = true;
    const items = cloud.store.collection('items');
    await items.doc('a').set({ n: 1 });
    const reads = vi.spyOn(items, 'get');
    const seen: number[] = [];
    make(() => signedIn).listen(
      items,
      (snapshot) => seen.push(snapshot.size),
      () => undefined,
    );
    await idle();
    expect(seen).toEqual([1]);

    signedIn = false;
    const before = reads.mock.calls.length;
    await items.doc('b').set({ n: 2 });
    await clock.advance(1_000);
    await idle();
    // The tick did fire, but mayRead is asked before the query's get, so the spy counts no new
    // call.
    expect(reads.mock.calls.length).toBe(before);

    signedIn = true;
    await clock.advance(1_000);
    await idle();
    // Nothing announces the sign-in: the next tick finds reading allowed and picks up the item
    // written in between.
    expect(seen).toEqual([1, 2]);
  });
});
