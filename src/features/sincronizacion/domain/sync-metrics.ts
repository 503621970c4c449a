/** What the metrics page reads of a recorded run. */
export interface RunSummary {
  readonly timestamp: Date;
  readonly status: string;
  readonly durationMs: number;
}

export interface SyncMetrics {
  readonly pendingChangesCount: number;
  /** Unprocessed changes per table, tables in the order first met. */
  readonly changesByTable: readonly (readonly [string, number])[];
  readonly successfulToday: number;
  readonly failedToday: number;
  /** Seconds. */
  readonly averageSyncTime: number;
  /** Seconds, of the up to 20 newest successful runs, newest first. */
  readonly syncTimes: readonly number[];
}

export const EMPTY_SYNC_METRICS: SyncMetrics = Object.freeze({
  pendingChangesCount: 0,
  changesByTable: [],
  successfulToday: 0,
  failedToday: 0,
  averageSyncTime: 0,
  syncTimes: [],
});

const CHARTED_TIMES = 20;

/** The page's figures from the unprocessed changes (oldest first) and the newest runs. */
export function computeSyncMetrics(
  changedTables: readonly string[],
  runs: readonly RunSummary[],
  now: Date,
): SyncMetrics {
  const byTable = new Map<string, number>();
  for (const tabla of changedTables) byTable.set(tabla, (byTable.get(tabla) ?? 0) + 1);
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const today = runs.filter((run) => run.timestamp.getTime() > startOfToday);
  const durations = runs.filter((run) => run.status === 'success').map((r) => r.durationMs / 1000);
  const total = durations.reduce((sum, seconds) => sum + seconds, 0);
  return {
    pendingChangesCount: changedTables.length,
    changesByTable: [...byTable.entries()],
    successfulToday: today.filter((run) => run.status === 'success').length,
    failedToday: today.filter((run) => run.status === 'error').length,
    averageSyncTime: durations.length === 0 ? 0 : total / durations.length,
    syncTimes: durations.slice(0, CHARTED_TIMES),
  };
}

/** "Hace N minutos", "Hace N horas", then the date as d/M/yyyy H:mm. */
export function formatRunAge(time: Date, now: Date): string {
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 60) return `Hace ${minutes} minutos`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `Hace ${hours} horas`;
  const minute = String(time.getMinutes()).padStart(2, '0');
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()} ${time.getHours()}:${minute}`;
}

/** A table's share of the pending changes, as the pie shows it. */
export function sharePercent(count: number, all: readonly (readonly [string, number])[]): string {
  const sum = all.reduce((total, [, n]) => total + n, 0);
  return sum === 0 ? '0%' : `${Math.round((count / sum) * 100)}%`;
}
