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
import { partOfPath, partOfRead, partPrefix, partSql } from './mirror-parts';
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
  /** When the download that saved the copy began: what the device wrote since, it did not see. */
  readonly since?: string;
}

/** What the copy's tables held when they were read: a save writes only the rows that differ. */
export interface StoredCopy {
  /** The record's text the tables were saved with. */
  readonly record: string;
  /**
   * Each document as read, by path: a copy that still holds that very value keeps its row. The
   * parts read later (`loadParts`) join it.
   */
  readonly docs: Map<string, CloudMap>;
  readonly reads: ReadonlySet<string>;
  /** The loans whose parts were read into `docs`. */
  readonly parts: Set<string>;
  /**
   * The loans whose parts the table holds: those whose reads the copy answers, when it was saved
   * keeping no part without them. Unknown for older copies.
   */
  readonly partsHeld?: ReadonlySet<string>;
}

/**
 * The parts of `loans` as the copy's table holds them, read into `stored` as well: the save
 * then writes only what differs from them.
 */
export async function loadParts(
  db: AppDatabase,
  scope: DownloadScope,
  loans: readonly string[],
  stored: StoredCopy,
): Promise<(readonly [string, CloudMap])[]> {
  const fresh = loans.filter((loan) => !stored.parts.has(loan));
  if (fresh.length === 0) return [];
  const under = `businesses/${scope.businessId}`;
  // Each part is one range of the table's key: its instalments' common prefix. The prefixes
  // lead the join, or SQLite walks the whole table in row order to spare the sort.
  const [rows] = await db.query(
    "SELECT json_group_array(ruta) AS rutas, '[' || coalesce(group_concat(datos, ','), '') || ']' " +
      `AS datos FROM (SELECT d.ruta AS ruta, d.datos AS datos FROM json_each(?) AS p CROSS ` +
      `JOIN ${table(db.mirrorDocuments)} AS d ON d.ruta >= p.value ` +
      "AND d.ruta < substr(p.value, 1, length(p.value) - 1) || '0' ORDER BY d.rowid)",
    [JSON.stringify(fresh.map((loan) => partPrefix(under, loan)))],
  );
  const docs = joinedDocs(rows?.rutas, rows?.datos).filter(
    ([path]) => partOfPath(path, under) !== undefined,
  );
  for (const loan of fresh) stored.parts.add(loan);
  for (const [path, data] of docs) stored.docs.set(path, data);
  return docs;
}

/** Documents from a column of paths and one of their data, each as one JSON text. */
function joinedDocs(rutas: unknown, datos: unknown): (readonly [string, CloudMap])[] {
  const paths = JSON.parse(String(rutas ?? '[]')) as unknown[];
  const data = JSON.parse(String(datos ?? '[]')) as unknown[];
  if (paths.length !== data.length) throw new Error('La copia tiene rutas y datos desiguales');
  return paths.map((path, i) => [String(path), decodeAnswerMap(data[i]) as CloudMap] as const);
}

export interface KeptMirror extends MirrorContents {
  readonly stored: StoredCopy;
}

/** A copy to save, and what the tables held when the download began, when they were read. */
export interface MirrorToSave {
  readonly contents: MirrorContents;
  readonly stored: StoredCopy | undefined;
  /** When the download that made it began. */
  readonly since?: Date;
}

/** The record of the copy the collector's last download left: its text and mark. */
export interface MirrorMark {
  readonly record: string;
  readonly mark: string;
  /** When the download that left the copy began; unknown for copies saved without it. */
  readonly since: Date | undefined;
}

/**
 * The mark of the copy the collector's last download left, when it is his, of this business, and
 * its tables were saved with it: enough to ask what changed since, before the tables are read.
 */
export async function readMirrorMark(
  db: AppDatabase,
  scope: DownloadScope,
): Promise<MirrorMark | undefined> {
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
    const since = typeof stored.since === 'string' ? new Date(stored.since) : undefined;
    return {
      record: text,
      mark: String(stored.mark),
      since: since === undefined || Number.isNaN(since.getTime()) ? undefined : since,
    };
  } catch (error) {
    debugLog('⚠️ Descarga: la copia anterior no se pudo leer:', error);
    return undefined;
  }
}

/** The copy the collector's last download left, when it is his, of this business, and readable. */
export async function loadMirror(
  db: AppDatabase,
  scope: DownloadScope,
): Promise<KeptMirror | undefined> {
  const marked = await readMirrorMark(db, scope);
  return marked === undefined ? undefined : loadMirrorTables(db, scope, marked);
}

/** The copy's tables, saved with `marked`'s record; none when they cannot be read. */
export async function loadMirrorTables(
  db: AppDatabase,
  scope: DownloadScope,
  marked: MirrorMark,
): Promise<KeptMirror | undefined> {
  try {
    // Each table as one text, joined where it lies: a hundred thousand rows parsed one by one
    // cost the morning's download several times what one text does. The loans' instalments
    // stay where they lie: a part is read when the download needs it (`loadParts`).
    const [reads] = await db.query(
      `SELECT json_group_array(clave) AS claves FROM ${table(db.mirrorReads)}`,
    );
    const under = `businesses/${scope.businessId}`;
    const parts = partSql(under);
    const [rows] = await db.query(
      "SELECT json_group_array(ruta) AS rutas, '[' || coalesce(group_concat(datos, ','), '') || ']' " +
        `AS datos FROM (SELECT ruta, datos FROM ${table(db.mirrorDocuments)} ` +
        `WHERE NOT ${parts.isPart} ORDER BY rowid)`,
      parts.isPartParams,
    );
    const covered = (JSON.parse(String(reads?.claves ?? '[]')) as unknown[]).map(String);
    const docs = joinedDocs(rows?.rutas, rows?.datos);
    // A copy saved with the moment of its download keeps no part without its reads.
    const partsHeld =
      marked.since === undefined
        ? undefined
        : new Set(covered.flatMap((key) => partOfRead(key, under, scope.businessId) ?? []));
    return {
      mark: marked.mark,
      covered,
      docs,
      stored: {
        record: marked.record,
        docs: new Map(docs),
        reads: new Set(covered),
        parts: new Set(),
        ...(partsHeld === undefined ? {} : { partsHeld }),
      },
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
  { contents, stored, since }: MirrorToSave,
  now: Date,
): WriteStatement[] {
  const mark: StoredMark = {
    businessId: scope.businessId,
    mark: contents.mark,
    ...(since === undefined ? {} : { since: since.toISOString() }),
  };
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
  const under = `businesses/${scope.businessId}`;
  const aside = new Set(contents.keptAside ?? []);
  if (stored === undefined) {
    // The parts kept aside go with the tables emptied: what changed under them is no use alone.
    const docs = contents.docs
      .filter(([path]) => {
        const loan = partOfPath(path, under);
        return loan === undefined || !aside.has(loan);
      })
      .map(asRow);
    // The parts kept aside go with the tables emptied: their reads are no longer answered.
    const covered = contents.covered.filter((key) => {
      const loan = partOfRead(key, under, scope.businessId);
      return loan === undefined || !aside.has(loan);
    });
    return [
      db.syncMetadata.upsertStatement(row(TABLES_KEY)),
      db.mirrorDocuments.deleteStatement(),
      db.mirrorReads.deleteStatement(),
      ...db.mirrorDocuments.multiRowUpsertStatements(docs),
      ...db.mirrorReads.multiRowUpsertStatements(covered.map((key) => ({ key }))),
      record,
    ];
  }
  const kept = new Set(contents.docs.map(([path]) => path));
  const gone = [...stored.docs.keys()].filter((path) => !kept.has(path));
  const covered = new Set(contents.covered);
  const readsGone = [...stored.reads].filter((key) => !covered.has(key));
  const staying = new Set([...aside, ...stored.parts]);
  return [
    tablesStill(db, stored.record, row(TABLES_KEY)),
    stored.partsHeld === undefined
      ? partsGoneStatement(db, under, [...staying])
      : partsDropStatement(
          db,
          [...stored.partsHeld]
            .filter((loan) => !staying.has(loan))
            .map((loan) => partPrefix(under, loan)),
        ),
    ...chunks([...gone, ...(contents.dropped ?? [])]).map((paths) =>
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

/**
 * Drops the rows of every loan's part but those of `staying`: the parts kept aside, and those
 * read, whose rows the save compares one by one. What a download read of the others came from
 * the cloud whole and is written anew after it.
 */
function partsGoneStatement(
  db: AppDatabase,
  under: string,
  staying: readonly string[],
): WriteStatement {
  const parts = partSql(under);
  return {
    sql:
      `DELETE FROM ${table(db.mirrorDocuments)} WHERE ${parts.isPart} AND ${parts.loan} ` +
      'NOT IN (SELECT value FROM json_each(?))',
    params: [...parts.isPartParams, ...parts.loanParams, JSON.stringify(staying)],
    table: db.mirrorDocuments.entityName,
  };
}

/**
 * Drops the rows of the parts under `prefixes`, each one range of the table's key: the parts that
 * go when the table is known to hold no other part than those whose reads the copy answers.
 */
function partsDropStatement(db: AppDatabase, prefixes: readonly string[]): WriteStatement {
  return {
    sql:
      `DELETE FROM ${table(db.mirrorDocuments)} WHERE rowid IN (SELECT d.rowid FROM json_each(?) ` +
      `AS p CROSS JOIN ${table(db.mirrorDocuments)} AS d ON d.ruta >= p.value ` +
      "AND d.ruta < substr(p.value, 1, length(p.value) - 1) || '0')",
    params: [JSON.stringify(prefixes)],
    table: db.mirrorDocuments.entityName,
  };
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
