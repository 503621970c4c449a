import { CloudError } from '@/core/cloud/cloud-error';
import type { Clock, TimerHandle } from '@/core/utils/clock';

/** How the one writer is shared between businesses. */
export interface WriterShareLimits {
  /** Index entries a business's commits may change in a second, on average. */
  readonly entriesPerSecond: number;
  /** Entries a business at rest may commit at once before its rate paces it. */
  readonly burstEntries: number;
  /** Longest a commit waits for its business's share before it is refused instead. */
  readonly maxWaitMs: number;
  /**
   * How long after another business's last commit the share still binds: a business between two
   * payments is not in the queue, yet its next one would wait behind whatever went meanwhile.
   */
  readonly othersActiveMs: number;
}

/**
 * A commit at the bounds (8,000 entries) holds the writer 0.06 to 0.15 s on a loaded machine:
 * 10,000 a second keep any one business to a fifth of the writer or less, however it floods,
 * while another business uses it, and a collector's day (a few hundred documents, some thousand
 * entries) and a loan's 500 instalments go at once. Five commits at the bounds fit in a burst.
 * A business alone uses the whole writer: one second after another's last commit, as long as two
 * payments of a device apart, there is nobody left to protect.
 */
export const DEFAULT_WRITER_SHARES: WriterShareLimits = {
  entriesPerSecond: 10_000,
  burstEntries: 40_000,
  maxWaitMs: 10_000,
  othersActiveMs: 1_000,
};

/** No share at all: every commit goes at once (tests of other things, benchmarks of before). */
export const UNSHARED_WRITER: WriterShareLimits = {
  entriesPerSecond: Number.POSITIVE_INFINITY,
  burstEntries: Number.POSITIVE_INFINITY,
  maxWaitMs: Number.POSITIVE_INFINITY,
  othersActiveMs: 0,
};

/** A commit of more than this part of one at the bounds counts as large. */
const LARGE_SHARE = 8;

interface Waiter {
  readonly cost: number;
  readonly start: () => void;
  /** A large commit stood aside once for another business's commit: it goes next. */
  stoodAside: boolean;
}

/** One business's account of the writer: what it spent, and the commits waiting for its turn. */
interface Lane {
  /** Entries spent and not yet worn off, as of `at`. */
  level: number;
  at: number;
  /** Cost of the commits in the writer now. */
  inWriter: number;
  /** Until when its next large commit waits while others are at work: see `serve`. */
  restUntil: number;
  readonly waiting: Waiter[];
  timer?: TimerHandle;
}

/**
 * A queue per business in front of the one writer. A business's commits go in the order they
 * came, each once its share allows: what it spent wears off at `entriesPerSecond`, up to a burst,
 * and its commits are in the writer one at a time once they add up to a commit at the bounds. A
 * large commit goes in only while no other business's commit is in, and the next one only after
 * the requests that came while the last one held the thread were read, so another business's
 * commit waits behind one large commit at most; while another business is at work, a business's
 * large commits leave the thread to the others for as long as each held it. The share binds only
 * while another business uses the writer (a commit of its own waiting, in, or done less than
 * `othersActiveMs` ago): alone, a business's commits go as fast as the writer takes them, and
 * what it spends counts up to one burst. A commit that would wait longer than `maxWaitMs` is
 * refused at once. Only the business over its share waits.
 */
export class WriterShares {
  private readonly lanes = new Map<string, Lane>();
  /** When each business last had a commit at the writer, while that still binds the others. */
  private readonly lastSeen = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: WriterShareLimits,
    /** The cost past which a business's commits go into the writer one at a time. */
    private readonly oneAtATimeAbove: number,
  ) {
    this.largeAbove = oneAtATimeAbove / LARGE_SHARE;
  }

  /** A commit that holds the thread long enough to make another business's payment wait. */
  private readonly largeAbove: number;

  /** Runs `work` (a commit costing `cost` entries) in its business's turn. */
  async run<T>(business: string, cost: number, work: () => Promise<T>): Promise<T> {
    if (this.limits.entriesPerSecond === Number.POSITIVE_INFINITY) return work();
    const lane = this.laneOf(business);
    const now = this.clock.now().getTime();
    this.wearOff(lane, now);
    const ahead = lane.waiting.reduce((sum, waiter) => sum + waiter.cost, 0);
    const overBurst = lane.level + ahead + cost - this.limits.burstEntries;
    if (
      (overBurst / this.limits.entriesPerSecond) * 1000 > this.limits.maxWaitMs &&
      this.othersActiveFor(business, now) > 0
    ) {
      throw busyError();
    }
    this.lastSeen.set(business, now);
    await new Promise<void>((start) => {
      lane.waiting.push({ cost, start, stoodAside: false });
      this.serve(business, lane);
    });
    const began = this.clock.now().getTime();
    try {
      return await work();
    } finally {
      lane.inWriter -= cost;
      const ended = this.clock.now().getTime();
      this.lastSeen.set(business, ended);
      if (cost > this.largeAbove) {
        lane.restUntil = ended + (ended - began);
        // The thread was held: the requests that came meanwhile are read before another goes in.
        setImmediate(() => this.serveAll());
      } else {
        this.serveAll();
      }
    }
  }

  /**
   * Work done for a business past its commits (the server's own sums after them): it spends the
   * business's share as a commit of that many entries would.
   */
  charge(business: string, entries: number): void {
    if (this.limits.entriesPerSecond === Number.POSITIVE_INFINITY || entries <= 0) return;
    const lane = this.laneOf(business);
    const now = this.clock.now().getTime();
    this.wearOff(lane, now);
    this.spend(lane, business, entries, now);
    this.lastSeen.set(business, now);
  }

  private spend(lane: Lane, business: string, entries: number, now: number): void {
    lane.level += entries;
    if (this.othersActiveFor(business, now) === 0) {
      lane.level = Math.min(lane.level, Math.max(this.limits.burstEntries, entries));
    }
  }

  /**
   * How much longer, in ms, another business binds this one's share: forever while one of its
   * commits waits or is in the writer; until `othersActiveMs` after its last commit otherwise.
   */
  private othersActiveFor(business: string, now: number): number {
    let longest = 0;
    for (const [other, lane] of this.lanes) {
      if (other !== business && (lane.inWriter > 0 || lane.waiting.length > 0)) {
        return Number.POSITIVE_INFINITY;
      }
    }
    for (const [other, at] of this.lastSeen) {
      const left = at + this.limits.othersActiveMs - now;
      if (left <= 0) this.lastSeen.delete(other);
      else if (other !== business) longest = Math.max(longest, left);
    }
    return longest;
  }

  private serveAll(): void {
    for (const [business, lane] of [...this.lanes]) {
      if (lane.waiting.length > 0 || lane.inWriter === 0) this.serve(business, lane);
    }
  }

  private othersInWriter(business: string): boolean {
    for (const [other, lane] of this.lanes)
      if (other !== business && lane.inWriter > 0) return true;
    return false;
  }

  /** Starts the lane's first waiting commits while its share lets them go. */
  private serve(business: string, lane: Lane): void {
    if (lane.timer !== undefined) {
      this.clock.clearTimeout(lane.timer);
      lane.timer = undefined;
    }
    for (;;) {
      const next = lane.waiting[0];
      if (next === undefined) break;
      // A large commit goes in alone: one that rewrites what it carries changes twice its cost, so
      // two at half the bounds side by side would hold the thread as long as two at the bounds.
      const alone = next.cost > this.largeAbove || lane.inWriter + next.cost > this.oneAtATimeAbove;
      if (lane.inWriter > 0 && alone) return;
      // A large commit lets the other businesses' commits in the writer go first, once: none
      // waits behind it, and it waits for no more than they are now.
      if (next.cost > this.largeAbove && !next.stoodAside && this.othersInWriter(business)) {
        next.stoodAside = true;
        return;
      }
      const now = this.clock.now().getTime();
      this.wearOff(lane, now);
      const over = lane.level + next.cost - Math.max(this.limits.burstEntries, next.cost);
      // After a large commit, the others get the thread for as long as it held it: a device's
      // payment is a few requests one after another, and each would meet the next large commit.
      const rest = next.cost > this.largeAbove ? lane.restUntil - now : 0;
      const othersFor = over > 0 || rest > 0 ? this.othersActiveFor(business, now) : 0;
      if (othersFor > 0) {
        // Paced until what it spent wears off, or until nobody else is left at the writer.
        const paced = Math.max(Math.ceil((over / this.limits.entriesPerSecond) * 1000), rest);
        const waitMs = Math.min(paced, othersFor);
        lane.timer = this.clock.setTimeout(() => {
          lane.timer = undefined;
          this.serve(business, lane);
        }, waitMs);
        return;
      }
      lane.waiting.shift();
      this.spend(lane, business, next.cost, now);
      lane.inWriter += next.cost;
      next.start();
    }
    if (lane.inWriter === 0 && lane.level === 0) this.lanes.delete(business);
  }

  private laneOf(business: string): Lane {
    let lane = this.lanes.get(business);
    if (lane === undefined) {
      lane = { level: 0, at: this.clock.now().getTime(), inWriter: 0, restUntil: 0, waiting: [] };
      this.lanes.set(business, lane);
    }
    return lane;
  }

  private wearOff(lane: Lane, now: number): void {
    const worn = ((now - lane.at) / 1000) * this.limits.entriesPerSecond;
    lane.level = Math.max(0, lane.level - worn);
    lane.at = now;
  }
}

/** The refusal of a commit of a business that has used its share of the writer for now. */
export function busyError(): CloudError {
  return new CloudError(
    'resource-exhausted',
    'El servidor está ocupado con las escrituras de este negocio; intente de nuevo en unos segundos',
  );
}
