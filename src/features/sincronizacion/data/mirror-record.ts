import { eq } from 'drizzle-orm';
import type { ChangeMark } from '@/core/cloud/change-feed';
import type { CloudMap } from '@/core/cloud/cloud-store';
import { decodeAnswerMap } from '@/core/cloud/network/wire-values';
import type { AppDatabase } from '@/core/database/app-database';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import { quoteIdentifier } from '@/core/database/tables/table-ddl';
import { debugLog } from '@/core/utils/debug-log';
import { partOfPath, partOfRead, partPrefix, partRangesSql, partSql } from './mirror-parts';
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
export const TABLES_KEY = 'descarga_copia_tablas';
export interface StoredMark {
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
  const [rows] = await db.query(
    "SELECT json_group_array(ruta) AS rutas, '[' || coalesce(group_concat(datos, ','), '') || ']' " +
      `AS datos FROM (SELECT d.ruta AS ruta, d.datos AS datos FROM ` +
      `${partRangesSql(table(db.mirrorDocuments))} ORDER BY d.rowid)`,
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

/** What a download read, as of a mark: the documents, and the reads they answer whole. */
export interface MirrorContents {
  readonly mark: ChangeMark;
  /** Keys of the reads answered: a document got, or a query for one value of its filters. */
  readonly covered: readonly string[];
  readonly docs: readonly (readonly [string, CloudMap])[];
  /** Loans whose parts stay in the copy's table, their reads among `covered`. */
  readonly keptAside?: readonly string[];
  /** Documents of the parts kept aside that are gone since: their rows in the table go. */
  readonly dropped?: readonly string[];
}

export interface KeptMirror extends MirrorContents {
  readonly stored: StoredCopy;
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

/** A table's name as SQL text. */
export function table(object: { readonly entityName: string }): string {
  return quoteIdentifier(object.entityName);
}
