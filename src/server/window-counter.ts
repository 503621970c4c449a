import type { Clock } from '@/core/utils/clock';

export interface WindowLimit {
  /** Units one key may take within any window. */
  readonly max: number;
  readonly windowMs: number;
}

/** What a key took; given back when the work it paid for was not done. */
export interface Taken {
  giveBack(): void;
}

interface Take {
  readonly at: number;
  readonly amount: number;
}

/** Keys past which those with nothing left in their window are swept out. */
const SWEEP_ABOVE = 10_000;

/**
 * At most `max` units per key in any window of `windowMs` that ends now, on the injected clock: a
 * sliding window, so no burst fits twice around the turn of a fixed one. Each key keeps its takes
 * of the window, at most `max` of them.
 */
export class WindowCounter {
  private readonly takes = new Map<string, Take[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limit: WindowLimit,
  ) {}

  /** Takes `amount` for `key`; undefined, taking nothing, when the window has no room for it. */
  take(key: string, amount: number): Taken | undefined {
    const now = this.clock.now().getTime();
    if (this.takes.size > SWEEP_ABOVE) this.sweep(now);
    const kept = this.current(key, now);
    const used = kept.reduce((sum, take) => sum + take.amount, 0);
    if (used + amount > this.limit.max) return undefined;
    if (amount <= 0) return { giveBack: () => undefined };
    const take: Take = { at: now, amount };
    kept.push(take);
    this.takes.set(key, kept);
    return {
      giveBack: () => {
        const list = this.takes.get(key);
        const index = list?.indexOf(take) ?? -1;
        if (index >= 0) list?.splice(index, 1);
      },
    };
  }

  /** The takes of `key` still inside the window that ends at `now`; older ones are dropped. */
  private current(key: string, now: number): Take[] {
    const kept = (this.takes.get(key) ?? []).filter((take) => now - take.at < this.limit.windowMs);
    if (kept.length === 0) this.takes.delete(key);
    else this.takes.set(key, kept);
    return kept;
  }

  private sweep(now: number): void {
    for (const key of [...this.takes.keys()]) this.current(key, now);
  }
}
