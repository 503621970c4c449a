import { performance } from 'node:perf_hooks';

/** How long the thread's load is measured over before it is measured again. */
const LOAD_WINDOW_MS = 250;

/**
 * Above this share of busy time the thread is the bottleneck: commits then wait one turn to be
 * written together, one sync of the file for all. Below it they are written at once.
 */
export const GATHER_ABOVE_BUSY_SHARE = 0.9;

/** A measure of the thread's load: the share of a recent stretch it spent busy, 0 to 1. */
export type BusyShare = () => number;

/**
 * Before each group of commits is written, the wait for the commits other requests are about to
 * make: one turn of the event loop, so that the requests already received reach the store and
 * share one sync. The turn runs every request received before it, reads included, so a commit
 * that waits it waits for all their work: worth it only while the thread is busy all the time,
 * when each sync saved is time given to the others. With time to spare, a commit is written at
 * once and its payment answered without waiting behind the reads of others.
 */
export function gatherCommitsWhenBusy(
  busyShare: BusyShare,
  threshold = GATHER_ABOVE_BUSY_SHARE,
): () => Promise<void> {
  return () =>
    busyShare() > threshold ? new Promise((resolve) => setImmediate(resolve)) : Promise.resolve();
}

/**
 * The share of time the event loop was busy over the last stretch of about `windowMs`: the
 * current stretch once it is that long (a long quiet stretch counts whole), else the last one.
 */
export function loopBusyShare(windowMs = LOAD_WINDOW_MS): BusyShare {
  let mark = performance.eventLoopUtilization();
  let share = 0;
  return () => {
    const since = performance.eventLoopUtilization(mark);
    if (since.idle + since.active >= windowMs) {
      share = since.utilization;
      mark = performance.eventLoopUtilization();
    }
    return share;
  };
}
