import { and, eq, inArray } from 'drizzle-orm';
import type { CloudMap } from '@/core/cloud/cloud-store';
import { decodeAnswerMap, encodeWireMap } from '@/core/cloud/network/wire-values';
import type { AppDatabase } from '@/core/database/app-database';
import type { WriteStatement } from '@/core/database/database-tables';
import { MirrorDocuments, MirrorReads } from '@/core/database/tables/download-copy-tables';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import { quoteIdentifier } from '@/core/database/tables/table-ddl';
import type { TableStatement } from '@/core/database/tables/table-object';
import { debugLog } from '@/core/utils/debug-log';
import type { MirrorContents } from './download-mirror';
import type { DownloadScope } from './working-set-download';

/**
 * The record of the download's copy: whose it is and as of which mark. The documents and reads
 * are rows of tables of their own; without this record they are no copy.
 */
export const MIRROR_KEY = 'descarga_copia';
/**
 * Whose copy the tables hold, as of which mark: the record's text, kept when the record is
 * dropped, so that a save knows what it writes over.
 */
const TABLES_KEY = 'descarga_copia_tablas';
/** Paths a statement names at once, well inside SQLite's limit on a statement's values. */
const PATHS_PER_STATEMENT = 500;

interface StoredMark {
  readonly businessId: string;
  readonly mark: string;
}

/** What the copy's tables held when they were read: a save writes only the rows that differ. */
export interface StoredCopy {
  /** The record's text the tables were saved with. */
  readonly record: string;
  /** Each document as read, by path: a copy that still holds that very value keeps its row. */
  readonly docs: ReadonlyMap<string, CloudMap>;
  readonly reads: ReadonlySet<string>;
}

export interface KeptMirror extends MirrorContents {
  readonly stored: StoredCopy;
}

/** A copy to save, and what the tables held when the download began, when they were read. */
export interface MirrorToSave {
  readonly contents: MirrorContents;
  readonly stored: StoredCopy | undefined;
}

/** The copy the collector's last download left, when it is his, of this business, and readable. */
export async function loadMirror(
  db: AppDatabase,
  scope: DownloadScope,
): Promise<KeptMirror | undefined> {
  const text = await db.sync.getSyncMetadataValue(MIRROR_KEY, scope.cobradorId);
  if (text === null) return undefined;
  try {
    const stored = JSON.parse(text) as StoredMark;
    if (stored.businessId !== scope.businessId) return undefined;
    // Tables saved with another record hold another copy (a save cut short leaves none).
    const tables = await db.syncMetadata.selectSingleOrNull({
      where: eq(SyncMetadata.key, TABLES_KEY),
    });
    if (tables?.value !== text) return undefined;
    // Each table as one text, joined where it lies: a hundred thousand rows parsed one by one
    // cost the morning's download several times what one text does.
    const [reads] = await db.query(
      `SELECT json_group_array(clave) AS claves FROM ${table(db.mirrorReads)}`,
    );
    const [rows] = await db.query(
      "SELECT json_group_array(ruta) AS rutas, '[' || coalesce(group_concat(datos, ','), '') || ']' " +
        `AS datos FROM (SELECT ruta, datos FROM ${table(db.mirrorDocuments)} ORDER BY rowid)`,
    );
    const covered = (JSON.parse(String(reads?.claves ?? '[]')) as unknown[]).map(String);
    const paths = JSON.parse(String(rows?.rutas ?? '[]')) as unknown[];
    const datos = JSON.parse(String(rows?.datos ?? '[]')) as unknown[];
    if (paths.length !== datos.length) throw new Error('La copia tiene rutas y datos desiguales');
    const docs = paths.map(
      (path, i) => [String(path), decodeAnswerMap(datos[i]) as CloudMap] as const,
    );
    return {
      mark: String(stored.mark),
      covered,
      docs,
      stored: { record: text, docs: new Map(docs), reads: new Set(covered) },
    };
  } catch (error) {
    // An unreadable copy costs a full download, nothing more.
    debugLog('⚠️ Descarga: la copia anterior no se pudo leer:', error);
    return undefined;
  }
}

/**
 * The writes that make the copy's tables hold `contents`, and its record. Over the tables as
 * `stored` says they were, only the rows that differ; the first statement checks that no other
 * save came between, and fails the transaction if one did. Without `stored`, everything anew.
 */
export function mirrorStatements(
  db: AppDatabase,
  scope: DownloadScope,
  { contents, stored }: MirrorToSave,
  now: Date,
): WriteStatement[] {
  const mark: StoredMark = { businessId: scope.businessId, mark: contents.mark };
  const value = JSON.stringify(mark);
  const row = (key: string) => ({
    key,
    value,
    businessId: scope.businessId,
    cobradorId: scope.cobradorId,
    updatedAt: now,
  });
  const record = db.syncMetadata.upsertStatement(row(MIRROR_KEY));
  const asRow = ([path, data]: readonly [string, CloudMap]) => ({
    path,
    data: JSON.stringify(encodeWireMap(data)),
  });
  if (stored === undefined) {
    const docs = contents.docs.map(asRow);
    return [
      db.syncMetadata.upsertStatement(row(TABLES_KEY)),
      db.mirrorDocuments.deleteStatement(),
      db.mirrorReads.deleteStatement(),
      ...db.mirrorDocuments.multiRowUpsertStatements(docs),
      ...db.mirrorReads.multiRowUpsertStatements(contents.covered.map((key) => ({ key }))),
      record,
    ];
  }
  const kept = new Set(contents.docs.map(([path]) => path));
  const gone = [...stored.docs.keys()].filter((path) => !kept.has(path));
  const covered = new Set(contents.covered);
  const readsGone = [...stored.reads].filter((key) => !covered.has(key));
  return [
    tablesStill(db, stored.record, row(TABLES_KEY)),
    ...chunks(gone).map((paths) =>
      db.mirrorDocuments.deleteStatement(inArray(MirrorDocuments.path, paths)),
    ),
    ...chunks(readsGone).map((keys) =>
      db.mirrorReads.deleteStatement(inArray(MirrorReads.key, keys)),
    ),
    ...db.mirrorDocuments.multiRowUpsertStatements(
      contents.docs.filter(([path, data]) => stored.docs.get(path) !== data).map(asRow),
    ),
    ...db.mirrorReads.multiRowUpsertStatements(
      contents.covered.filter((key) => !stored.reads.has(key)).map((key) => ({ key })),
    ),
    record,
  ];
}

/** A download that keeps no copy drops the one kept: its mark would no longer hold. */
export function dropMirrorStatement(db: AppDatabase): TableStatement {
  return db.syncMetadata.deleteStatement(eq(SyncMetadata.key, MIRROR_KEY));
}

/** The tables' record becomes the new one, if it still is the one they were read with. */
function tablesStill(
  db: AppDatabase,
  record: string,
  next: { readonly value: string; readonly updatedAt: Date },
): WriteStatement {
  const update = db.syncMetadata.updateStatement(
    next,
    and(eq(SyncMetadata.key, TABLES_KEY), eq(SyncMetadata.value, record)),
  );
  if (update === null) throw new Error('La copia de la descarga no tiene registro que guardar');
  return { ...update, expect: { changes: 1 } };
}

function table(object: { readonly entityName: string }): string {
  return quoteIdentifier(object.entityName);
}

function chunks<T>(items: readonly T[]): T[][] {
  const all: T[][] = [];
  for (let i = 0; i < items.length; i += PATHS_PER_STATEMENT) {
    all.push(items.slice(i, i + PATHS_PER_STATEMENT));
  }
  return all;
}
