import { eq } from 'drizzle-orm';
import type { CloudMap } from '@/core/cloud/cloud-store';
import { decodeAnswerMap, encodeWireMap } from '@/core/cloud/network/wire-values';
import type { AppDatabase } from '@/core/database/app-database';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import type { TableStatement } from '@/core/database/tables/table-object';
import { debugLog } from '@/core/utils/debug-log';
import type { MirrorContents } from './download-mirror';
import type { DownloadScope } from './working-set-download';

/** The download's copy of what it read, kept beside its other records. */
export const MIRROR_KEY = 'descarga_copia';

interface StoredMirror {
  readonly businessId: string;
  readonly mark: string;
  readonly covered: readonly string[];
  readonly docs: readonly (readonly [string, unknown])[];
}

/** The copy the collector's last download left, when it is his, of this business, and readable. */
export async function loadMirror(
  db: AppDatabase,
  scope: DownloadScope,
): Promise<MirrorContents | undefined> {
  const text = await db.sync.getSyncMetadataValue(MIRROR_KEY, scope.cobradorId);
  if (text === null) return undefined;
  try {
    const stored = JSON.parse(text) as StoredMirror;
    if (stored.businessId !== scope.businessId) return undefined;
    return {
      mark: String(stored.mark),
      covered: stored.covered.map(String),
      docs: stored.docs.map(([path, data]) => [String(path), decodeAnswerMap(data) as CloudMap]),
    };
  } catch (error) {
    // An unreadable copy costs a full download, nothing more.
    debugLog('⚠️ Descarga: la copia anterior no se pudo leer:', error);
    return undefined;
  }
}

/** The copy as the row that replaces the one kept. */
export function mirrorRow(scope: DownloadScope, contents: MirrorContents, now: Date) {
  const stored: StoredMirror = {
    businessId: scope.businessId,
    mark: contents.mark,
    covered: contents.covered,
    docs: contents.docs.map(([path, data]) => [path, encodeWireMap(data)]),
  };
  return {
    key: MIRROR_KEY,
    value: JSON.stringify(stored),
    businessId: scope.businessId,
    cobradorId: scope.cobradorId,
    updatedAt: now,
  };
}

/** A download that keeps no copy drops the one kept: its mark would no longer hold. */
export function dropMirrorStatement(db: AppDatabase): TableStatement {
  return db.syncMetadata.deleteStatement(eq(SyncMetadata.key, MIRROR_KEY));
}
