/*
 * Keeps the metrics page's figures current by rereading the database and recomputing them.
 * StartMetrics subscribes to the legacy synchroniser and starts a timer, and both merely queue
 * LoadMetrics, so every refresh goes through load. The state is replaced in one emit after all
 * reads succeed, and close must run to release the timer and the subscription.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { SyncStats } from '@/core/database/queries/sync-queries';
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import type { Clock, TimerHandle } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { EventStream } from '../../domain/broadcast';
import {
  computeSyncMetrics,
  EMPTY_SYNC_METRICS,
  type SyncMetrics,
} from '../../domain/sync-metrics';

/** The legacy synchroniser's status, as its own service names it. */
export type LegacySyncStatus = 'idle' | 'syncing' | 'success' | 'error';

export interface SyncMetricsDeps {
  readonly db: {
    readonly sync: {
      getCambiosPendientes(): Promise<readonly { readonly tabla: string }[]>;
      getSyncHistory(limit?: number): Promise<SyncHistoryRow[]>;
      getSyncStats(): Promise<SyncStats>;
    };
  };
  readonly legacy: {
    readonly currentStatus: LegacySyncStatus;
    readonly syncStatusStream: EventStream<LegacySyncStatus>;
  };
  readonly clock: Clock;
}

export type SyncMetricsEvent = { readonly type: 'StartMetrics' } | { readonly type: 'LoadMetrics' };

export interface SyncMetricsState extends SyncMetrics {
  readonly syncHistory: readonly SyncHistoryRow[];
  readonly syncStats: SyncStats | undefined;
  readonly legacyStatus: LegacySyncStatus;
}

/**
 * Today's counts, the average time and the charted times are drawn from at most this many runs.
 */
export const RUNS_READ = 50;
export const METRICS_REFRESH_MS = 30_000;

/** The metrics page's component: loads at start, every 30 s and on every legacy status. */
export class SyncMetricsBloc extends Bloc<SyncMetricsEvent, SyncMetricsState> {
  /**
   * Doubles as the mark that StartMetrics has already run.
   */
  private timer: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: SyncMetricsDeps) {
    super({
      ...EMPTY_SYNC_METRICS,
      syncHistory: [],
      syncStats: undefined,
      legacyStatus: deps.legacy.currentStatus,
    });
    this.handle({
      StartMetrics: async () => {
        // A second StartMetrics would otherwise add another subscription and interval, and
        // overwrite the handles close needs to stop the first ones.
        if (this.timer !== undefined) return;
        this.stopListening = deps.legacy.syncStatusStream.listen(() =>
          this.add({ type: 'LoadMetrics' }),
        );
        this.timer = deps.clock.setInterval(
          () => this.add({ type: 'LoadMetrics' }),
          METRICS_REFRESH_MS,
        );
        // Comes after the timer is set, so a StartMetrics arriving during this first load already
        // returns early.
        await this.load();
      },
      LoadMetrics: () => this.load(),
    });
  }

  override async close(): Promise<void> {
    // Both sources are stopped before the base class closes, so neither adds an event to a closed
    // bloc. The optional call covers a bloc that was never started.
    this.stopListening?.();
    if (this.timer !== undefined) this.deps.clock.clearInterval(this.timer);
    this.timer = undefined;
    await super.close();
  }

  /** A failed load keeps what the page shows. */
  private async load(): Promise<void> {
    const { db, clock, legacy } = this.deps;
    try {
      const changes = await db.sync.getCambiosPendientes();
      const runs = await db.sync.getSyncHistory(RUNS_READ);
      const stats = await db.sync.getSyncStats();
      const metrics = computeSyncMetrics(
        changes.map((change) => change.tabla),
        runs,
        clock.now(),
      );
      // The legacy status is read here, after the awaits, so it is the one current at emit time.
      // If a read throws, this is skipped and the old status stays along with the old figures.
      this.emit({
        ...metrics,
        syncHistory: runs,
        syncStats: stats,
        legacyStatus: legacy.currentStatus,
      });
    } catch (error) {
      debugLog(`Error loading metrics: ${String(error)}`);
    }
  }
}
