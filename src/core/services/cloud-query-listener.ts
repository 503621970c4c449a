import type { CloudChangeFeed } from '../cloud/cloud-change-feed';
import type { Unsubscribe } from '../cloud/cloud-messaging';
import type { Query, QuerySnapshot } from '../cloud/cloud-store';
import type { Clock, TimerHandle } from '../utils/clock';

/** Live results of a cloud query: the current result at once, then every changed one. */
export interface QueryListener {
  listen(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** Reads every live query again now (after a write of one's own). */
  refresh(): void;
}

export const DEFAULT_POLL_MS = 2_000;

interface Watch {
  readonly query: Query;
  readonly onNext: (snapshot: QuerySnapshot) => void;
  readonly onError: (error: unknown) => void;
  last: string | undefined;
  reading: Promise<void>;
  active: boolean;
}

/**
 * Live queries over a store that has no change feed: the query is read again on the clock and a
 * result is delivered only when it differs from the previous one. Reads of one query never
 * overlap, so results arrive in order.
 */
export class PollingQueryListener implements QueryListener {
  private readonly watches = new Set<Watch>();
  private timer: TimerHandle | undefined;

  /**
   * `mayRead`: whether the queries may be read now. A read with nobody signed in would go out
   * for nobody and be refused; it waits for the next sign-in instead.
   */
  constructor(
    private readonly clock: Clock,
    private readonly intervalMs = DEFAULT_POLL_MS,
    private readonly mayRead: () => boolean = () => true,
  ) {}

  listen(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const watch: Watch = {
      query,
      onNext,
      onError,
      last: undefined,
      reading: Promise.resolve(),
      active: true,
    };
    this.watches.add(watch);
    this.timer ??= this.clock.setInterval(() => this.refresh(), this.intervalMs);
    this.read(watch);
    return () => {
      watch.active = false;
      this.watches.delete(watch);
      if (this.watches.size === 0 && this.timer !== undefined) {
        this.clock.clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  refresh(): void {
    for (const watch of this.watches) this.read(watch);
  }

  private read(watch: Watch): void {
    watch.reading = watch.reading.then(async () => {
      if (!watch.active || !this.mayRead()) return;
      try {
        const snapshot = await watch.query.get();
        const signature = signatureOf(snapshot);
        if (!watch.active || signature === watch.last) return;
        watch.last = signature;
        watch.onNext(snapshot);
      } catch (error) {
        if (watch.active) watch.onError(error);
      }
    });
  }
}

/** With a change feed, a slow poll is only the fallback for a lost connection. */
export const CHANGE_FEED_FALLBACK_POLL_MS = 30_000;

/**
 * Live queries over a store that tells of changes: each word from the feed reads the queries
 * again at once; a slow poll covers the time the feed is down.
 */
export class ChangeFeedQueryListener implements QueryListener {
  private readonly polling: PollingQueryListener;

  constructor(
    clock: Clock,
    private readonly feed: CloudChangeFeed,
    fallbackMs = CHANGE_FEED_FALLBACK_POLL_MS,
    mayRead: () => boolean = () => true,
  ) {
    this.polling = new PollingQueryListener(clock, fallbackMs, mayRead);
  }

  listen(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const stop = this.polling.listen(query, onNext, onError);
    const unwatch = this.feed.watch(query, () => this.polling.refresh());
    return () => {
      unwatch();
      stop();
    };
  }

  refresh(): void {
    this.polling.refresh();
  }
}

function signatureOf(snapshot: QuerySnapshot): string {
  return JSON.stringify(snapshot.docs.map((doc) => [doc.ref.path, doc.data()]));
}
