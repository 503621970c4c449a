/*
 * Exercises `openExclusively` on a clock that moves only when a test advances it, so waits of
 * seconds take no real time and each retry falls on an exact millisecond. `FakeLock` stands in for
 * the origin's lock and counts its holders, while `fileHeldFor` plays the file and records when
 * each open is tried. A test starts an opening without awaiting it, advances the clock, then
 * awaits the outcome; awaiting first would hang wherever a timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import {
  DATABASE_IN_USE_MESSAGE,
  DatabaseInUseError,
  type FileLock,
  openExclusively,
} from './exclusive-open';

const held = () => new DOMException('held by another worker', 'NoModificationAllowedError');
const isHeldElsewhere = (error: unknown) =>
  error instanceof DOMException && error.name === 'NoModificationAllowedError';

/** One lock of the origin: granted in request order, an aborted request leaves the queue. */
class FakeLock {
  holders = 0;
  private readonly queue: Array<() => void> = [];

  readonly take: FileLock = (signal) =>
    new Promise((resolve, reject) => {
      const grant = () => {
        this.holders++;
        let released = false;
        // The release may be called twice, but only the first call counts: a second would lower
        // `holders` again and grant the next waiter while another still holds the lock.
        resolve(() => {
          if (released) return;
          released = true;
          this.holders--;
          // The count drops before the next grant raises it, so a handover never shows two
          // holders.
          this.queue.shift()?.();
        });
      };
      if (this.holders === 0) return grant();
      this.queue.push(grant);
      signal.addEventListener('abort', () => {
        this.queue.splice(this.queue.indexOf(grant), 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
}

function openWith<T>(clock: ManualClock, open: () => Promise<T>, lock?: FakeLock, waitMs = 20_000) {
  return openExclusively({
    open,
    isHeldElsewhere,
    ...(lock === undefined ? {} : { lock: lock.take }),
    clock,
    waitMs,
  });
}

/** A file whose handles the previous holder keeps for the first `busyAttempts` tries. */
function fileHeldFor(busyAttempts: number) {
  const attempts: number[] = [];
  return {
    attempts,
    open: (clock: ManualClock) => async () => {
      // The attempt is recorded before it can fail, so refused tries count too: with
      // `busyAttempts` at 4, tries one to four throw and the fifth answers 'pool'.
      attempts.push(clock.now().getTime());
      if (attempts.length <= busyAttempts) throw held();
      return 'pool';
    },
  };
}

describe('opening a file one context of the origin holds at a time', () => {
  it('retries with growing pauses while the previous holder keeps the handles, then opens', async () => {
    const clock = new ManualClock();
    const start = clock.now().getTime();
    const lock = new FakeLock();
    const file = fileHeldFor(4);
    const opening = openWith(clock, file.open(clock), lock);
    await clock.advance(2_000);
    const opened = await opening;
    expect(opened.value).toBe('pool');
    // The pause doubles from 50 ms: waits of 50, 100, 200 and 400 add up to tries at 50, 150, 350
    // and 750.
    expect(file.attempts.map((at) => at - start)).toEqual([0, 50, 150, 350, 750]);
    // The lock stays taken while the file is open, and goes with the release.
    expect(lock.holders).toBe(1);
    opened.release();
    expect(lock.holders).toBe(0);
  });

  it('gives up with a message the user can act on once the wait is over, and lets the lock go', async () => {
    const clock = new ManualClock();
    const start = clock.now().getTime();
    const lock = new FakeLock();
    const file = fileHeldFor(Number.POSITIVE_INFINITY);
    const opening = openWith(clock, file.open(clock), lock, 5_000);
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const outcome = opening.catch((error: unknown) => error);
    await clock.advance(10_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(DatabaseInUseError);
    expect((error as Error).message).toBe(DATABASE_IN_USE_MESSAGE);
    expect(lock.holders).toBe(0);
    // Pauses grow to one second and the last try falls on the deadline itself.
    expect(file.attempts.at(-1)).toBe(start + 5_000);
    // Tries fall at 0, 50, 150, 350, 750, 1550, 2550, 3550 and 4550; the next pause is cut from
    // 1000 to the 450 ms left, which makes the tenth at 5000.
    expect(file.attempts.length).toBe(10);
    expect(clock.pendingTimers).toBe(0);
  });

  it('waits for the lock of a tab that still has the file, and opens when that tab lets it go', async () => {
    const clock = new ManualClock();
    const lock = new FakeLock();
    // Needs no advance of the clock: the lock is free and the first try succeeds, so nothing is
    // waited for.
    const first = await openWith(clock, async () => 'first', lock);
    let secondOpened = false;
    const opening = openWith(
      clock,
      async () => {
        secondOpened = true;
        return 'second';
      },
      lock,
    );
    // Well inside the default wait of 20 seconds, so the second opener is still queued and has not
    // given up.
    await clock.advance(3_000);
    expect(secondOpened).toBe(false);
    first.release();
    expect((await opening).value).toBe('second');
  });

  it('refuses when the other tab keeps the lock past the wait, without touching the file', async () => {
    const clock = new ManualClock();
    const lock = new FakeLock();
    await openWith(clock, async () => 'first', lock);
    const file = fileHeldFor(0);
    const outcome = openWith(clock, file.open(clock), lock).catch((error: unknown) => error);
    // Reaches the moment the lock's timer aborts the request; the resulting `AbortError` comes out
    // as `DatabaseInUseError`.
    await clock.advance(20_000);
    expect(await outcome).toBeInstanceOf(DatabaseInUseError);
    expect(file.attempts).toEqual([]);
    // The one holder is still the first opener, whose release was never called.
    expect(lock.holders).toBe(1);
  });

  it('passes any other failure on at once and lets the lock go', async () => {
    const clock = new ManualClock();
    const lock = new FakeLock();
    let attempts = 0;
    // Compared by identity below: the caller must get this very error, not a wrapper around it.
    const broken = new Error('archivo dañado');
    await expect(
      openWith(
        clock,
        async () => {
          attempts++;
          throw broken;
        },
        lock,
      ),
    ).rejects.toBe(broken);
    expect(attempts).toBe(1);
    expect(lock.holders).toBe(0);
  });

  it('retries without a lock where the browser has none', async () => {
    const clock = new ManualClock();
    const file = fileHeldFor(2);
    const opening = openWith(clock, file.open(clock), undefined, 1_000);
    await clock.advance(1_000);
    expect((await opening).value).toBe('pool');
    // Two refusals at 0 and 50 ms, then success at 150 ms.
    expect(file.attempts.length).toBe(3);
  });
});
