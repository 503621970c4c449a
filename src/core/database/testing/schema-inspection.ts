import type { SqlDriver } from '../connection/sql-driver';
import { schemaAtVersion } from './expected-schema';

export interface ColumnInfo {
  readonly type: string;
  readonly notnull: number;
  readonly dflt_value: string | null;
  readonly pk: number;
}

/** Writes a database as the build of `version` made it new: its tables, no index, its version. */
export async function createDatabaseAtVersion(driver: SqlDriver, version: number): Promise<void> {
  for (const statement of schemaAtVersion(version)) await driver.exec(statement);
  await driver.exec(`PRAGMA user_version = ${version};`);
}

export async function storedVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  return Number(rows[0]?.user_version);
}

/** The user tables in creation order (SQLite's own tables left out). */
export async function tableNames(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((row) => String(row.name));
}

/** Indexes made by CREATE INDEX, sorted by name. */
export async function indexNames(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.query(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

export async function columnsOf(
  driver: SqlDriver,
  table: string,
): Promise<Record<string, ColumnInfo>> {
  const rows = await driver.query(
    'SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)',
    [table],
  );
  return Object.fromEntries(
    rows.map((row) => [
      String(row.name),
      {
        type: String(row.type),
        notnull: Number(row.notnull),
        dflt_value: row.dflt_value === null ? null : String(row.dflt_value),
        pk: Number(row.pk),
      },
    ]),
  );
}
