/*
 * Turns a finished sync run into one row of the local run log and inserts it. Status and item
 * counts come from the same totals, so they agree within a row, while entities and errors are kept
 * as JSON text.
 */
import type { AppDatabase } from '@/core/database/app-database';
import type { SyncHistoryCompanion } from '@/core/database/tables/sync-tables';
import { debugLog } from '@/core/utils/debug-log';
import { runErrors, runStatus, runTotals, type SyncRunRecord } from '../domain/sync-run-record';

/** The run log row of a run. */
export function syncHistoryRow(run: SyncRunRecord): SyncHistoryCompanion {
  const totals = runTotals(run);
  const errors = runErrors(run);
  // Empty lists are stored as null, not as "[]". The duration is rounded and held at zero or
  // above: -12.4 gives 0.
  return {
    timestamp: run.startedAt,
    status: runStatus(totals),
    syncType: run.syncType,
    syncDirection: run.syncDirection,
    itemsProcessed: totals.processed,
    itemsSuccess: totals.success,
    itemsError: totals.error,
    itemsSkipped: totals.skipped,
    durationMs: Math.max(0, Math.round(run.durationMs)),
    entitiesDetails:
      run.entities.length === 0
        ? null
        : JSON.stringify(run.entities.map((entity) => entity.toJson())),
    errorDetails: errors.length === 0 ? null : JSON.stringify(errors),
    hasConflicts: false,
    conflictsResolved: 0,
    businessId: run.businessId,
    userId: run.userId,
  };
}

/** Keeps the run in the run log; a log that cannot be written never fails the run itself. */
export async function recordSyncRun(db: AppDatabase, run: SyncRunRecord): Promise<void> {
  // The row is built inside the try too, so an entity that fails to serialize is logged like a
  // failed insert.
  try {
    await db.syncHistory.insert(syncHistoryRow(run));
  } catch (error) {
    debugLog('⚠️ Sincronización: no se pudo guardar el historial:', error);
  }
}
