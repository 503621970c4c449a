import type { SqlStatement } from '../connection/sql-driver';
import { quoteIdentifier } from './table-ddl';
import type { StatementRunner } from './table-object';

/** An index made by `CREATE INDEX`, with the text SQLite keeps to make it again. */
export interface SecondaryIndex {
  readonly name: string;
  readonly table: string;
  readonly sql: string;
}

/**
 * Below this many rows written, a table's indexes are kept up row by row: building them again
 * sorts every row the table holds, and changes the schema every prepared statement then re-reads.
 */
export const REBUILD_MIN_ROWS = 1_000;

/**
 * Whether `written` rows beside `staying` rows go in faster into the bare table with its indexes
 * made again after: one sorted build of each instead of an index entry sought for every row.
 */
export function isRebuildWorthIt(written: number, staying: number): boolean {
  return written >= REBUILD_MIN_ROWS && written >= staying;
}

/** The indexes made by `CREATE INDEX` on `tables`; those of keys and constraints have no text. */
export async function readSecondaryIndexes(
  runner: Pick<StatementRunner, 'query'>,
  tables: readonly string[],
): Promise<SecondaryIndex[]> {
  if (tables.length === 0) return [];
  const rows = await runner.query(
    `SELECT name, tbl_name AS "table", sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${tables.map(() => '?').join(', ')}) ORDER BY name`,
    tables,
  );
  return rows.map((row) => ({
    name: String(row.name),
    table: String(row.table),
    sql: String(row.sql),
  }));
}

/**
 * `writes` between dropping `indexes` and making them again, for one transaction: no reader sees
 * the tables without them, and a failure anywhere rolls the dropping back with the rest.
 */
export function withIndexesRebuilt<T extends SqlStatement>(
  indexes: readonly SecondaryIndex[],
  writes: readonly T[],
): (T | SqlStatement)[] {
  return [
    ...indexes.map((index) => ({ sql: `DROP INDEX ${quoteIdentifier(index.name)}` })),
    ...writes,
    ...indexes.map((index) => ({ sql: index.sql })),
  ];
}
