import { format, isValid, parseISO, subSeconds } from 'date-fns';
import { and, asc, desc, eq, lt } from 'drizzle-orm';
import type { DatabaseTables } from '../database-tables';
import { type CambioPendienteRow, CambiosPendientes } from '../tables/local-record-tables';
import {
  type PendingOperationRow,
  PendingOperations,
  SyncHistory,
  type SyncHistoryRow,
  SyncMetadata,
} from '../tables/sync-tables';
import { plainTextForm } from './plain-text-form';

/** The metadata key of a collector's last full download. */
export const LAST_FULL_SYNC_KEY = 'last_full_sync';

const COMPLETED_OPERATION_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

/** Figures over the whole synchronisation history, keys in this order. */
export interface SyncStats {
  readonly totalSyncs: number;
  readonly successfulSyncs: number;
  readonly failedSyncs: number;
  /** Milliseconds, the fraction dropped. */
  readonly averageDuration: number;
  readonly totalItemsProcessed: number;
  /** Percent, at full precision. */
  readonly successRate: number;
}

/** Queries of the synchronisation queue, the change log, the synchronisation metadata and the history. */
export class SyncQueries {
  constructor(private readonly db: DatabaseTables) {}

  /** The queued operations still to do: smaller priority first, then oldest first. */
  getPendingOperations(): Promise<PendingOperationRow[]> {
    return this.db.pendingOperations.select({
      where: eq(PendingOperations.status, 'pending'),
      orderBy: [asc(PendingOperations.priority), asc(PendingOperations.createdAt)],
    });
  }

  countPendingOperations(): Promise<number> {
    return this.db.pendingOperations.count(eq(PendingOperations.status, 'pending'));
  }

  /** Records an attempt's outcome; an absent error clears the stored one. */
  updatePendingOperationStatus(
    operationId: string,
    status: string,
    error?: string,
  ): Promise<number> {
    const now = this.db.clock.now();
    return this.db.pendingOperations.update(
      {
        status,
        lastError: error ?? null,
        lastAttemptAt: now,
        ...(status === 'completed' ? { processedAt: now } : {}),
      },
      eq(PendingOperations.operationId, operationId),
    );
  }

  /** Counts a failed attempt; 0 when no operation has the id, an error when several have it. */
  async incrementRetryCount(operationId: string): Promise<number> {
    const byId = eq(PendingOperations.operationId, operationId);
    const operation = await this.db.pendingOperations.selectSingleOrNull({ where: byId });
    if (operation === null) return 0;
    return this.db.pendingOperations.update(
      { retryCount: operation.retryCount + 1, lastAttemptAt: this.db.clock.now() },
      byId,
    );
  }

  /** Deletes completed operations processed more than 7 days ago. */
  cleanOldCompletedOperations(): Promise<number> {
    const cutOff = subSeconds(this.db.clock.now(), COMPLETED_OPERATION_LIFETIME_SECONDS);
    return this.db.pendingOperations.delete(
      and(eq(PendingOperations.status, 'completed'), lt(PendingOperations.processedAt, cutOff)),
    );
  }

  /** One row per key for the whole device: the last store wins, whoever made it. */
  setSyncMetadataValue(
    key: string,
    value: string,
    businessId: string | null,
    cobradorId: string | null,
  ): Promise<number> {
    return this.db.syncMetadata.insertOnConflictUpdate({
      key,
      value,
      cobradorId,
      businessId,
      updatedAt: this.db.clock.now(),
    });
  }

  /** The value stored under the key, only when it was stored for this collector. */
  async getSyncMetadataValue(key: string, cobradorId: string): Promise<string | null> {
    const row = await this.db.syncMetadata.selectSingleOrNull({
      where: and(eq(SyncMetadata.key, key), eq(SyncMetadata.cobradorId, cobradorId)),
    });
    return row?.value ?? null;
  }

  /** The collector's last full download; null when absent or unreadable. */
  async getLastSyncDate(cobradorId: string): Promise<Date | null> {
    const text = await this.getSyncMetadataValue(LAST_FULL_SYNC_KEY, cobradorId);
    if (text === null) return null;
    const date = parseISO(text);
    return isValid(date) ? date : null;
  }

  /** Stores the date as local ISO-8601 text with milliseconds and no zone. */
  async setLastSyncDate(
    fecha: Date,
    businessId: string | null,
    cobradorId: string | null,
  ): Promise<number> {
    const text = format(fecha, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    return this.setSyncMetadataValue(LAST_FULL_SYNC_KEY, text, businessId, cobradorId);
  }

  /** The history, newest first; at most `limit` rows when given. */
  getSyncHistory(limit?: number): Promise<SyncHistoryRow[]> {
    return this.db.syncHistory.select({
      orderBy: [desc(SyncHistory.timestamp)],
      ...(limit === undefined ? {} : { limit }),
    });
  }

  getSyncHistoryById(id: number): Promise<SyncHistoryRow | null> {
    return this.db.syncHistory.selectSingleOrNull({ where: eq(SyncHistory.id, id) });
  }

  /** Counted and summed by the database; only the quotients are computed here. */
  async getSyncStats(): Promise<SyncStats> {
    const [row] = await this.db.query(
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'success'), 0) AS successful,
        COALESCE(SUM(status = 'error'), 0) AS failed, COALESCE(SUM(duration_ms), 0) AS duration,
        COALESCE(SUM(items_processed), 0) AS items FROM sync_history`,
    );
    const total = Number(row?.total ?? 0);
    const successfulSyncs = Number(row?.successful ?? 0);
    return {
      totalSyncs: total,
      successfulSyncs,
      failedSyncs: Number(row?.failed ?? 0),
      averageDuration: total === 0 ? 0 : Math.trunc(Number(row?.duration ?? 0) / total),
      totalItemsProcessed: Number(row?.items ?? 0),
      successRate: total === 0 ? 0 : (successfulSyncs / total) * 100,
    };
  }

  /** Appends one entry to the change log, with `datos` in the map's plain text form. */
  async registrarCambio(
    tabla: string,
    operacion: string,
    registroId: string,
    datos: Readonly<Record<string, unknown>>,
  ): Promise<number> {
    return this.db.cambiosPendientes.insert({
      tabla,
      operacion,
      registroId,
      datos: plainTextForm(datos),
    });
  }

  /** The unprocessed change-log entries, oldest first. */
  getCambiosPendientes(): Promise<CambioPendienteRow[]> {
    return this.db.cambiosPendientes.select({
      where: eq(CambiosPendientes.procesado, false),
      orderBy: [asc(CambiosPendientes.fechaCambio)],
    });
  }
}
