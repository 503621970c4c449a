import { and, eq, inArray } from 'drizzle-orm';
import type { CloudMap } from '@/core/cloud/cloud-store';
import { encodeWireMap } from '@/core/cloud/network/wire-values';
import type { AppDatabase } from '@/core/database/app-database';
import type { WriteStatement } from '@/core/database/database-tables';
import { MirrorDocuments, MirrorReads } from '@/core/database/tables/download-copy-tables';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import type { TableStatement } from '@/core/database/tables/table-object';
import { partOfPath, partOfRead, partPrefix, partRangesSql, partSql } from './mirror-parts';
import {
  MIRROR_KEY,
  type MirrorContents,
  type StoredCopy,
  type StoredMark,
  TABLES_KEY,
  table,
} from './mirror-record';
import { chunk, type DownloadScope } from './working-set-download';

/** Paths a statement names at once, well inside SQLite's limit on a statement's values. */
const PATHS_PER_STATEMENT = 500;

/** A copy to save, and what the tables held when the download began, when they were read. */
export interface MirrorToSave {
  readonly contents: MirrorContents;
  readonly stored: StoredCopy | undefined;
  /** When the download that made it began. */
  readonly since?: Date;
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
    ...chunk([...gone, ...(contents.dropped ?? [])], PATHS_PER_STATEMENT).map((paths) =>
      db.mirrorDocuments.deleteStatement(inArray(MirrorDocuments.path, paths)),
    ),
    ...chunk(readsGone, PATHS_PER_STATEMENT).map((keys) =>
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
      `DELETE FROM ${table(db.mirrorDocuments)} WHERE rowid IN (SELECT d.rowid FROM ` +
      `${partRangesSql(table(db.mirrorDocuments))})`,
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
