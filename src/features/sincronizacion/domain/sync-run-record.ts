import { EntitySyncDetails } from './entity-sync-details';

/** How a run was started: by the user, by the app itself, or a collector's first download. */
export type SyncRunType = 'manual' | 'automatic' | 'initial';
export type SyncRunDirection = 'upload' | 'download';
export type SyncRunStatus = 'success' | 'error' | 'partial';

/** What one upload or download run did, as the run log keeps it. */
export interface SyncRunRecord {
  readonly startedAt: Date;
  readonly durationMs: number;
  readonly syncType: SyncRunType;
  readonly syncDirection: SyncRunDirection;
  /** One entry per kind of record the run handled. */
  readonly entities: readonly EntitySyncDetails[];
  /** Set when the run itself stopped on an error, whatever its entities did before. */
  readonly failure?: string;
  readonly businessId: string;
  readonly userId: string | null;
}

export interface SyncRunTotals {
  readonly processed: number;
  readonly success: number;
  readonly error: number;
  readonly skipped: number;
}

/** The run's counts: its entities' counts, and one error more when the run itself failed. */
export function runTotals(run: SyncRunRecord): SyncRunTotals {
  const sum = (pick: (e: EntitySyncDetails) => number) =>
    run.entities.reduce((total, entity) => total + pick(entity), 0);
  const runError = run.failure === undefined ? 0 : 1;
  return {
    processed: sum((e) => e.processed) + runError,
    success: sum((e) => e.success),
    error: sum((e) => e.error) + runError,
    skipped: sum((e) => e.skipped),
  };
}

/** No error is a success; errors beside successes are partial; errors alone an error. */
export function runStatus(totals: SyncRunTotals): SyncRunStatus {
  if (totals.error === 0) return 'success';
  return totals.success > 0 ? 'partial' : 'error';
}

/** Every error text of the run: the entities' in their order, then the run's own. */
export function runErrors(run: SyncRunRecord): string[] {
  const errors = run.entities.flatMap((entity) => entity.errors ?? []);
  return run.failure === undefined ? errors : [...errors, run.failure];
}

/** An entity's part of a run from its counts; its errors only when there are some. */
export function entityDetails(
  entityName: string,
  counts: { processed: number; failed: number; skipped: number; errors?: readonly string[] },
): EntitySyncDetails {
  const errors = counts.errors ?? [];
  return new EntitySyncDetails(
    entityName,
    counts.processed + counts.failed + counts.skipped,
    counts.processed,
    counts.failed,
    counts.skipped,
    errors.length === 0 ? null : errors,
  );
}
