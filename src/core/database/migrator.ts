import type { SqlDriver } from './connection/sql-driver';
import { addColumnSql, createTableSql } from './tables/table-ddl';
import type { AnyTableDefinition } from './tables/table-definition';

/** Every column of every table of a database, as rows of "tabla" and "columna". */
export const COLUMNS_QUERY =
  'SELECT m.name AS tabla, c.name AS columna ' +
  "FROM sqlite_master AS m, pragma_table_info(m.name) AS c WHERE m.type = 'table'";

/** The schema operations the creation and upgrade steps are made of. */
export class Migrator {
  constructor(private readonly driver: SqlDriver) {}

  /**
   * Runs `work` in one transaction that holds the write lock from its first statement: another
   * connection reads the file as it was before, and one that wants to change it waits. Everything
   * `work` did is kept, or nothing is.
   */
  async inWriteTransaction<T>(work: () => Promise<T>): Promise<T> {
    await this.driver.exec('BEGIN IMMEDIATE;');
    try {
      const result = await work();
      await this.driver.exec('COMMIT;');
      return result;
    } catch (error) {
      // SQLite may have rolled back already (a full disk does): then there is nothing to undo.
      await this.driver.exec('ROLLBACK;').catch(() => undefined);
      throw error;
    }
  }

  /** Creates a table from its full current definition; an existing table is left as it is. */
  async createTable(definition: AnyTableDefinition): Promise<void> {
    await this.driver.exec(createTableSql(definition));
  }

  async issueCustomQuery(sql: string): Promise<void> {
    await this.driver.exec(sql);
  }

  async hasColumn(table: string, column: string): Promise<boolean> {
    const rows = await this.driver.query(
      'SELECT 1 AS found FROM pragma_table_info(?) WHERE name = ?',
      [table, column],
    );
    return rows.length > 0;
  }

  /**
   * Runs `sql` (an ALTER TABLE ... ADD COLUMN) unless the column is there already, so a step that
   * was cut short can run again. Resolves to whether the column was added.
   */
  async addColumnIfMissing(table: string, column: string, sql: string): Promise<boolean> {
    if (await this.hasColumn(table, column)) return false;
    await this.driver.exec(sql);
    return true;
  }

  /** Adds a column from its current definition, unless it is there already. */
  async addColumnFromDefinition(
    definition: AnyTableDefinition,
    fieldName: string,
  ): Promise<boolean> {
    const column = definition.columns.find((c) => c.fieldName === fieldName);
    if (column === undefined)
      throw new Error(`${definition.entityName} no tiene el campo ${fieldName}`);
    return this.addColumnIfMissing(
      definition.entityName,
      column.sqlName,
      addColumnSql(definition, column),
    );
  }

  async tableNames(): Promise<ReadonlySet<string>> {
    const rows = await this.driver.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    return new Set(rows.map((row) => String(row.name)));
  }

  /** Every column of the file as "table.column". */
  async columnNames(): Promise<ReadonlySet<string>> {
    const rows = await this.driver.query(COLUMNS_QUERY);
    return new Set(rows.map((row) => `${String(row.tabla)}.${String(row.columna)}`));
  }

  async indexNames(): Promise<ReadonlySet<string>> {
    const rows = await this.driver.query("SELECT name FROM sqlite_master WHERE type = 'index'");
    return new Set(rows.map((row) => String(row.name)));
  }

  async readVersion(): Promise<number> {
    const rows = await this.driver.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async writeVersion(version: number): Promise<void> {
    await this.driver.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }
}
