import { and, eq, inArray, sql } from 'drizzle-orm';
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
 * The late fees of the collector's cached instalments replace those kept before (`held`, by
 * key), but for the fees of the loans whose cached rows are `kept`: a record that holds what it
 * would be written with stays as it is, one no loan has any more goes.
 */
export function lateFeeStatements(
  db: AppDatabase,
  scope: DownloadScope,
  moras: CuotasLeidas['moras'],
  now: Date,
  held: ReadonlyMap<string, string>,
  kept: ReadonlySet<string> = new Set(),
): TableStatement[] {
  const wanted = new Map(
    [...moras].map(([prestamoId, fees]) => [
      claveMorasEnCache(prestamoId),
      textoMorasEnCache(fees),
    ]),
  );
  const keptKeys = new Set([...kept].map(claveMorasEnCache));
  const gone = [...held.keys()].filter((key) => !wanted.has(key) && !keptKeys.has(key));
  const deletes: TableStatement[] = [];
  for (let i = 0; i < gone.length; i += KEYS_PER_STATEMENT) {
    const keys = gone.slice(i, i + KEYS_PER_STATEMENT);
    deletes.push(
      db.syncMetadata.deleteStatement(
        and(inArray(SyncMetadata.key, keys), eq(SyncMetadata.cobradorId, scope.cobradorId)),
      ),
    );
  }
  return [
    ...deletes,
    ...[...wanted]
      .filter(([key, value]) => held.get(key) !== value)
      .map(([key, value]) => db.syncMetadata.upsertStatement(metadataRow(key, value, scope, now))),
  ];
}

/** The collector's late-fee records as held, by key. */
export async function heldLateFees(
  db: AppDatabase,
  scope: DownloadScope,
): Promise<ReadonlyMap<string, string>> {
  const rows = await db.syncMetadata.select({
    where: and(
      sql`instr(${SyncMetadata.key}, ${PREFIJO_MORAS_EN_CACHE}) = 1`,
      eq(SyncMetadata.cobradorId, scope.cobradorId),
    ),
  });
  return new Map(rows.map((row) => [row.key, row.value]));
}

/** Keys a statement names at once, well inside SQLite's limit on a statement's values. */
const KEYS_PER_STATEMENT = 500;

function metadataRow(key: string, value: string, scope: DownloadScope, now: Date) {
  return { key, value, businessId: scope.businessId, cobradorId: scope.cobradorId, updatedAt: now };
}
