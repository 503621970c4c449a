import { and, eq, notInArray, sql } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import { LAST_FULL_SYNC_KEY } from '@/core/database/queries/sync-queries';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import type { TableStatement } from '@/core/database/tables/table-object';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import {
  claveMorasEnCache,
  PREFIJO_MORAS_EN_CACHE,
  textoMorasEnCache,
} from '@/features/pagos/domain';
import type { CuotasLeidas } from './instalment-download';
import type { DownloadScope } from './working-set-download';

export const PRESTAMOS_COUNT_KEY = 'prestamos_count';

/** The two records of a full download, together or not at all. */
export function fullDownloadStatements(
  db: AppDatabase,
  scope: DownloadScope,
  prestamos: number,
  now: Date,
): TableStatement[] {
  return [
    db.syncMetadata.upsertStatement(
      metadataRow(LAST_FULL_SYNC_KEY, formatIsoLocal(now), scope, now),
    ),
    db.syncMetadata.upsertStatement(
      metadataRow(PRESTAMOS_COUNT_KEY, String(prestamos), scope, now),
    ),
  ];
}

/**
 * The late fees of the collector's cached instalments replace those kept before, but for the
 * fees of the loans whose cached rows are `kept`.
 */
export function lateFeeStatements(
  db: AppDatabase,
  scope: DownloadScope,
  moras: CuotasLeidas['moras'],
  now: Date,
  kept: ReadonlySet<string> = new Set(),
): TableStatement[] {
  const keptKeys = [...kept].map(claveMorasEnCache);
  return [
    db.syncMetadata.deleteStatement(
      and(
        sql`instr(${SyncMetadata.key}, ${PREFIJO_MORAS_EN_CACHE}) = 1`,
        eq(SyncMetadata.cobradorId, scope.cobradorId),
        keptKeys.length === 0 ? undefined : notInArray(SyncMetadata.key, keptKeys),
      ),
    ),
    ...[...moras].map(([prestamoId, fees]) =>
      db.syncMetadata.upsertStatement(
        metadataRow(claveMorasEnCache(prestamoId), textoMorasEnCache(fees), scope, now),
      ),
    ),
  ];
}

function metadataRow(key: string, value: string, scope: DownloadScope, now: Date) {
  return { key, value, businessId: scope.businessId, cobradorId: scope.cobradorId, updatedAt: now };
}
