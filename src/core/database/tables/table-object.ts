import { type SQL, sql } from 'drizzle-orm';
import { SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../connection/sql-driver';
import {
  companionHash,
  companionsEqual,
  copyRecord,
  describeValues,
  hashParts,
  isMadeRecord,
  readRecord,
  recordHash,
  recordsEqual,
  toColumns,
  toJson,
} from './record-forms';
import { assertValid, type IntegrityReport, validateIntegrity } from './record-validation';
import { quoteIdentifier } from './table-ddl';
import type { AnyTableDefinition, ColumnDef, CompanionOf, RecordOf } from './table-definition';
import { TableInserts } from './table-inserts';
import type {
  SelectOptions,
  StatementRunner,
  TableBulkStatement,
  TableStatement,
} from './table-statements';

export type {
  SelectOptions,
  StatementRunner,
  TableBulkStatement,
  TableStatement,
} from './table-statements';

const dialect = new SQLiteSyncDialect();

function render(fragment: SQL): { sql: string; params: SqlValue[] } {
  const query = dialect.sqlToQuery(fragment);
  return { sql: query.sql, params: query.params as SqlValue[] };
}

/**
 * The one object of a table on a database: its column definitions, the integrity check, the row
 * reader, the record forms and the generic statements. Every write is validated before any SQL.
 */
export class TableObject<S extends AnyTableDefinition> {
  readonly columns: readonly ColumnDef[];
  /** Column definitions by field name, for conditions, orderings and reading. */
  readonly fields: { readonly [K in keyof RecordOf<S> & string]: ColumnDef };
  readonly aliasedName: string;
  private readonly inserts: TableInserts<S>;

  constructor(
    readonly tableDefinition: S,
    private readonly runner: StatementRunner,
    readonly alias?: string,
  ) {
    this.aliasedName = alias ?? tableDefinition.entityName;
    this.columns =
      alias === undefined
        ? tableDefinition.columns
        : tableDefinition.columns.map((c) => ({ ...c, tableName: alias }));
    this.inserts = new TableInserts(tableDefinition, runner);
    this.fields = Object.fromEntries(this.columns.map((c) => [c.fieldName, c])) as this['fields'];
  }

  get entityName(): string {
    return this.tableDefinition.entityName;
  }

  get primaryKey(): readonly ColumnDef[] {
    return this.columns.filter((c) =>
      this.tableDefinition.primaryKey.some((k) => k.sqlName === c.sqlName),
    );
  }

  /** The drizzle table, for typed conditions (`eq(Clientes.negocioId, id)`). */
  get definition(): S['definition'] {
    return this.tableDefinition.definition;
  }

  createAlias(alias: string): TableObject<S> {
    return new TableObject(this.tableDefinition, this.runner, alias);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableObject &&
      other.tableDefinition === this.tableDefinition &&
      other.aliasedName === this.aliasedName
    );
  }

  hashCode(): number {
    return hashParts([this.aliasedName, this.entityName]);
  }

  validateIntegrity(values: CompanionOf<S> | RecordOf<S>, isInserting = false): IntegrityReport {
    return validateIntegrity(this.tableDefinition, values, isMadeRecord(values), isInserting);
  }

  map(row: SqlRow, tablePrefix?: string): RecordOf<S> {
    return readRecord<RecordOf<S>>(this.tableDefinition, row, tablePrefix);
  }

  toColumns(values: CompanionOf<S> | RecordOf<S>, nullToAbsent: boolean): Map<string, SqlValue> {
    return toColumns(this.tableDefinition, values, {
      asRecord: isMadeRecord(values),
      nullToAbsent,
    });
  }

  toJson(record: RecordOf<S>): Record<string, unknown> {
    return toJson(this.tableDefinition, record);
  }

  copyWith(record: RecordOf<S>, changes: Partial<RecordOf<S>>): RecordOf<S> {
    return copyRecord<RecordOf<S>>(this.tableDefinition, record, changes);
  }

  /** The text form, under the record's name for records and the partial record's otherwise. */
  describe(values: CompanionOf<S> | RecordOf<S>): string {
    return describeValues(this.tableDefinition, values, isMadeRecord(values));
  }

  recordsEqual(a: RecordOf<S>, b: RecordOf<S>): boolean {
    return recordsEqual(a, b);
  }

  recordHash(record: RecordOf<S>): number {
    return recordHash(this.tableDefinition, record);
  }

  companionsEqual(a: CompanionOf<S>, b: CompanionOf<S>): boolean {
    return companionsEqual(this.tableDefinition, a, b);
  }

  companionHash(values: CompanionOf<S>): number {
    return companionHash(this.tableDefinition, values);
  }

  /** Inserts a record or partial record; resolves to the new row id. */
  async insert(values: CompanionOf<S>): Promise<number> {
    return (await this.write(this.insertStatement(values))).lastInsertRowid;
  }

  /** Inserts, or on a clash of the primary key sets the present fields on the existing row. */
  async insertOnConflictUpdate(values: CompanionOf<S>): Promise<number> {
    return (await this.write(this.upsertStatement(values))).lastInsertRowid;
  }

  /** Sets the present fields on the rows that `where` selects (all rows without it). */
  async update(values: CompanionOf<S>, where?: SQL): Promise<number> {
    const statement = this.updateStatement(values, where);
    return statement === null ? 0 : (await this.write(statement)).changes;
  }

  /** Writes a whole record over the row with its primary key; false when there is none. */
  async replace(record: RecordOf<S>): Promise<boolean> {
    assertValid(this.tableDefinition, record, true, true);
    const columns = toColumns(this.tableDefinition, record, {
      asRecord: true,
      nullToAbsent: false,
    });
    const keyNames = this.primaryKey.map((c) => c.sqlName);
    const sets = [...columns.keys()].filter((name) => !keyNames.includes(name));
    const text =
      `UPDATE ${quoteIdentifier(this.entityName)} SET ` +
      `${sets.map((name) => `${quoteIdentifier(name)} = ?`).join(', ')} ` +
      `WHERE ${keyNames.map((name) => `${quoteIdentifier(name)} = ?`).join(' AND ')}`;
    const params = [...sets, ...keyNames].map((name) => columns.get(name) ?? null);
    return (await this.write({ sql: text, params, table: this.entityName })).changes > 0;
  }

  async select(options: SelectOptions = {}): Promise<RecordOf<S>[]> {
    const rows = await this.runner.query(...this.selectStatement(options));
    return rows.map((row) => this.map(row));
  }

  /** The one row that matches, or null; more than one match is an error. */
  async selectSingleOrNull(options: SelectOptions = {}): Promise<RecordOf<S> | null> {
    const rows = await this.select({ ...options, limit: 2 });
    if (rows.length > 1) {
      throw new Error(`Se esperaba una sola fila de ${this.entityName} y hay varias`);
    }
    return rows[0] ?? null;
  }

  /** The number of rows that `where` selects, counted by the database. */
  async count(where?: SQL): Promise<number> {
    const condition = this.whereClause(where);
    const text = `SELECT COUNT(*) AS count FROM ${quoteIdentifier(this.entityName)}${condition.sql}`;
    const rows = await this.runner.query(text, condition.params);
    return Number(rows[0]?.count ?? 0);
  }

  async delete(where?: SQL): Promise<number> {
    return (await this.write(this.deleteStatement(where))).changes;
  }

  /** The validated insert, as a statement for a transaction. */
  insertStatement(values: CompanionOf<S>): TableStatement {
    return this.inserts.insertStatement(values);
  }

  /** The validated insert that, on a clash of the primary key, sets the present fields instead. */
  upsertStatement(values: CompanionOf<S>): TableStatement {
    return this.upsertStatements([values])[0] as TableStatement;
  }

  /**
   * `upsertStatement` of each row. Rows of the same shape share one statement text, so a
   * transaction of thousands of them prepares it once and only binds new values per row.
   */
  upsertStatements(rows: readonly CompanionOf<S>[]): TableStatement[] {
    return this.inserts.upsertStatements(rows);
  }

  /**
   * The rows of `upsertStatements` as few statements: each run of rows of one shape is one text
   * with a parameter list per row, in the rows' order, so a later row still wins a clash.
   */
  bulkUpsertStatements(rows: readonly CompanionOf<S>[]): TableBulkStatement[] {
    return this.inserts.bulkUpsertStatements(rows);
  }

  /**
   * The rows of `bulkUpsertStatements` with many rows to a statement: each run of rows of one
   * shape is written by one text of as many rows as its parameters allow, the rest of the run by
   * the one-row text, in the rows' order, so a later row still wins a clash. Most rows then cost
   * no step of a statement of their own; a shape has two texts whatever the number of rows.
   */
  multiRowUpsertStatements(rows: readonly CompanionOf<S>[]): TableBulkStatement[] {
    return this.inserts.multiRowUpsertStatements(rows);
  }

  /** The validated partial update; null when the partial record sets no column. */
  updateStatement(values: CompanionOf<S>, where?: SQL): TableStatement | null {
    assertValid(this.tableDefinition, values, false, false);
    const columns = toColumns(this.tableDefinition, values, {
      asRecord: false,
      nullToAbsent: false,
    });
    if (columns.size === 0) return null;
    const sets = [...columns.keys()].map((name) => `${quoteIdentifier(name)} = ?`);
    const condition = this.whereClause(where);
    return {
      sql: `UPDATE ${quoteIdentifier(this.entityName)} SET ${sets.join(', ')}${condition.sql}`,
      params: [...columns.values(), ...condition.params],
      table: this.entityName,
    };
  }

  /**
   * A check for a transaction: when `where` selects any row, the transaction rolls back with an
   * `SqlExpectationError`. It writes nothing, so it tells no live query.
   */
  noRowsStatement(where: SQL): SqlStatement {
    const condition = this.whereClause(where);
    return {
      sql: `SELECT 1 FROM ${quoteIdentifier(this.entityName)}${condition.sql} LIMIT 1`,
      params: condition.params,
      expect: { rows: 0 },
    };
  }

  deleteStatement(where?: SQL): TableStatement {
    const condition = this.whereClause(where);
    return {
      sql: `DELETE FROM ${quoteIdentifier(this.entityName)}${condition.sql}`,
      params: condition.params,
      table: this.entityName,
    };
  }

  private whereClause(where: SQL | undefined): { sql: string; params: SqlValue[] } {
    if (where === undefined) return { sql: '', params: [] };
    const condition = render(where);
    return { sql: ` WHERE ${condition.sql}`, params: condition.params };
  }

  private async write(statement: TableStatement): Promise<SqlRunResult> {
    const result = await this.runner.run(statement.sql, statement.params);
    if (result.changes > 0) this.runner.tableWritten?.(this.entityName);
    return result;
  }

  private selectStatement(options: SelectOptions): [string, SqlValue[]] {
    const parts: SQL[] = [sql.raw(`SELECT * FROM ${quoteIdentifier(this.entityName)}`)];
    if (options.where !== undefined) parts.push(sql` WHERE ${options.where}`);
    if (options.orderBy !== undefined && options.orderBy.length > 0) {
      parts.push(sql` ORDER BY ${sql.join([...options.orderBy], sql`, `)}`);
    }
    if (options.limit !== undefined) parts.push(sql` LIMIT ${options.limit}`);
    if (options.offset !== undefined) parts.push(sql` OFFSET ${options.offset}`);
    const query = render(sql.join(parts));
    return [query.sql, query.params];
  }
}
