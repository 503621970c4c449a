import { type SQL, sql } from 'drizzle-orm';
import { type SQLiteColumn, SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import type { Clock } from '@/core/utils/clock';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../connection/sql-driver';
import { type FieldValue, toSqlValue, toUnixSeconds } from './column-values';
import {
  companionHash,
  companionsEqual,
  copyRecord,
  describeValues,
  type FieldValues,
  hashParts,
  isMadeRecord,
  readRecord,
  recordHash,
  recordKindName,
  recordsEqual,
  toColumns,
  toJson,
} from './record-forms';
import {
  assertValid,
  columnFailure,
  type IntegrityFailure,
  type IntegrityReport,
  InvalidRecordError,
  validateIntegrity,
} from './record-validation';
import { quoteIdentifier } from './table-ddl';
import type { AnyTableDefinition, ColumnDef, CompanionOf, RecordOf } from './table-definition';

/** What a table object needs of the database that owns it. */
export interface StatementRunner {
  readonly clock: Clock;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Told after a write through a table object changed rows, so live queries can read again. */
  tableWritten?(entityName: string): void;
}

/** A write statement that knows its table, so a transaction can tell which tables it changed. */
export interface TableStatement extends SqlStatement {
  readonly params: readonly SqlValue[];
  readonly table: string;
}

export interface SelectOptions {
  readonly where?: SQL;
  readonly orderBy?: readonly (SQL | SQLiteColumn)[];
  readonly limit?: number;
  readonly offset?: number;
}

/** Rows of one shape written by one statement text, each with its own values. */
export interface TableBulkStatement extends SqlStatement {
  readonly paramSets: readonly (readonly SqlValue[])[];
  readonly table: string;
}

/** One row of an insert: its values, and a key of which columns it writes and sets on a clash. */
interface InsertRow {
  readonly params: SqlValue[];
  readonly shape: string;
}

// The shape's letter for a column: written or not, and whether a clash sets it.
const WRITTEN_AND_SET = 'U';
const WRITTEN = 'w';
const SET_ONLY = 'u';
const ROWID = 'r';

/** Parameters of one statement at most: the smallest limit of the SQLite builds a device may run. */
const MAX_PARAMETERS = 999;

const dialect = new SQLiteSyncDialect();

/** The key of a statement text kept by row shape and, past one, by its number of rows. */
function textKey(shape: string, rowCount: number): string {
  return rowCount === 1 ? shape : `${shape}*${rowCount}`;
}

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
  /** Per column of the definition, in its order: whether it is part of the primary key. */
  private readonly keyColumns: readonly boolean[];
  /** Insert and upsert texts by row shape, kept for the table object's life: each built once. */
  private readonly insertTexts = new Map<string, string>();
  private readonly upsertTexts = new Map<string, string>();
  /** The letters of the last row's shape, and their text. */
  private readonly shapeCodes: string[] = [];
  private lastShape: string | undefined;
  /** While many rows are made at once, the time they are stamped with; null otherwise. */
  private stampOfRows: number | undefined | null = null;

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
    const keyNames = new Set(tableDefinition.primaryKey.map((key) => key.sqlName));
    this.keyColumns = tableDefinition.columns.map((c) => keyNames.has(c.sqlName));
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
    const row = this.insertRow(values);
    return { sql: this.insertSql(row.shape), params: row.params, table: this.entityName };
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
    return rows.map((values) => {
      const row = this.insertRow(values);
      return { sql: this.upsertText(row.shape), params: row.params, table: this.entityName };
    });
  }

  /**
   * The rows of `upsertStatements` as few statements: each run of rows of one shape is one text
   * with a parameter list per row, in the rows' order, so a later row still wins a clash.
   */
  bulkUpsertStatements(rows: readonly CompanionOf<S>[]): TableBulkStatement[] {
    return this.shapeRuns(rows).map(({ shape, paramSets }) => this.bulkStatement(shape, paramSets));
  }

  /**
   * The rows of `bulkUpsertStatements` with many rows to a statement: each run of rows of one
   * shape is written by one text of as many rows as its parameters allow, the rest of the run by
   * the one-row text, in the rows' order, so a later row still wins a clash. Most rows then cost
   * no step of a statement of their own; a shape has two texts whatever the number of rows.
   */
  multiRowUpsertStatements(rows: readonly CompanionOf<S>[]): TableBulkStatement[] {
    return this.shapeRuns(rows).flatMap(({ shape, paramSets }) => {
      const run = this.bulkStatement(shape, paramSets);
      const width = paramSets[0]?.length ?? 0;
      const perStatement = width === 0 ? 1 : Math.floor(MAX_PARAMETERS / width);
      const whole = paramSets.length - (paramSets.length % perStatement);
      if (perStatement < 2 || whole === 0) return [run];
      const groups: SqlValue[][] = [];
      for (let start = 0; start < whole; start += perStatement) {
        const group: SqlValue[] = [];
        for (let i = start; i < start + perStatement; i++) {
          for (const value of paramSets[i] as SqlValue[]) group.push(value);
        }
        groups.push(group);
      }
      const many = { ...run, sql: this.upsertText(shape, perStatement), paramSets: groups };
      const rest = paramSets.slice(whole);
      return rest.length === 0 ? [many] : [many, { ...run, paramSets: rest }];
    });
  }

  /** Each run of rows of one shape, in the rows' order, with a parameter list per row. */
  private shapeRuns(
    rows: readonly CompanionOf<S>[],
  ): { readonly shape: string; readonly paramSets: SqlValue[][] }[] {
    const runs: { shape: string; paramSets: SqlValue[][] }[] = [];
    // The rows of one call are stamped with one time, read once.
    this.stampOfRows = undefined;
    try {
      for (const values of rows) {
        const row = this.insertRow(values);
        const last = runs[runs.length - 1];
        if (last?.shape === row.shape) last.paramSets.push(row.params);
        else runs.push({ shape: row.shape, paramSets: [row.params] });
      }
    } finally {
      this.stampOfRows = null;
    }
    return runs;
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

  /**
   * The validated values of an insert in one pass over the columns: the given fields, then the
   * defaults made here. Refreshes write thousands of rows, so nothing is built twice per row.
   */
  private insertRow(values: CompanionOf<S>): InsertRow {
    const asRecord = isMadeRecord(values);
    const given = values as FieldValues;
    const columns = this.tableDefinition.columns;
    const codes = this.shapeCodes;
    const params: SqlValue[] = [];
    let failures: IntegrityFailure[] | undefined;
    // Rows of a refresh mostly share one shape: its text is joined again only when it changes.
    // A changed code drops the text at once, so a row that throws half-way leaves none stale.
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i] as ColumnDef;
      const value = given[column.fieldName];
      // Present as `toColumns` counts it: a record's null in a nullable column is left out.
      const present = asRecord
        ? !((value === null || value === undefined) && column.nullable)
        : value !== undefined;
      let bound = present ? toSqlValue(column.kind, (value ?? null) as FieldValue) : undefined;
      // Most values need no check: present, not null, of no checked length.
      const failure =
        bound === undefined || bound === null || column.lengthCheck !== undefined
          ? columnFailure(column, present, bound, true)
          : undefined;
      if (failure !== undefined) {
        failures ??= [];
        failures.push({ fieldName: column.fieldName, message: failure });
      }
      if (bound === undefined) bound = this.insertDefault(column);
      const updated = value !== undefined && this.keyColumns[i] !== true;
      let code: string;
      if (bound === undefined) {
        code = updated ? SET_ONLY : '-';
      } else {
        params.push(bound);
        code = updated ? WRITTEN_AND_SET : WRITTEN;
      }
      if (codes[i] !== code) {
        codes[i] = code;
        this.lastShape = undefined;
      }
    }
    if (failures !== undefined) {
      this.lastShape = undefined;
      throw new InvalidRecordError(recordKindName(this.tableDefinition, asRecord), failures);
    }
    let rowidCode = '';
    if (!asRecord && this.tableDefinition.hasRowid && given.rowid !== undefined) {
      params.push(given.rowid as SqlValue);
      rowidCode = ROWID;
    }
    if (codes[columns.length] !== rowidCode) {
      codes[columns.length] = rowidCode;
      this.lastShape = undefined;
    }
    this.lastShape ??= codes.join('');
    return { params, shape: this.lastShape };
  }

  /** The value made here for a column an insert leaves out; undefined leaves it to SQLite. */
  private insertDefault(column: ColumnDef): SqlValue | undefined {
    if (column.clientDefault !== undefined) return column.clientDefault() as SqlValue;
    // "Now" comes from the injected clock so inserts are stamped by the app's own time.
    if (column.sqlDefault?.form === 'currentTime') {
      if (this.stampOfRows === null) return toUnixSeconds(this.runner.clock.now());
      this.stampOfRows ??= toUnixSeconds(this.runner.clock.now());
      return this.stampOfRows;
    }
    return undefined;
  }

  /** The upsert text of `rowCount` rows of `shape`, built once for the table object's life. */
  private upsertText(shape: string, rowCount = 1): string {
    const key = textKey(shape, rowCount);
    let text = this.upsertTexts.get(key);
    if (text === undefined) {
      const columns = this.tableDefinition.columns;
      const updated = columns.filter(
        (_, i) => shape[i] === WRITTEN_AND_SET || shape[i] === SET_ONLY,
      );
      text = this.upsertSql(shape, updated, rowCount);
      this.upsertTexts.set(key, text);
    }
    return text;
  }

  private bulkStatement(shape: string, paramSets: SqlValue[][]): TableBulkStatement {
    return { sql: this.upsertText(shape), params: [], paramSets, table: this.entityName };
  }

  /** The columns an insert of rows of `shape` writes, `rowid` last. */
  private writtenNames(shape: string): string[] {
    const names = this.tableDefinition.columns
      .filter((_, i) => shape[i] === WRITTEN_AND_SET || shape[i] === WRITTEN)
      .map((column) => column.sqlName);
    if (shape.endsWith(ROWID)) names.push('rowid');
    return names;
  }

  /** The insert text of `rowCount` rows of `shape`; a shape that writes no column has one row. */
  private insertSql(shape: string, rowCount = 1): string {
    const key = textKey(shape, rowCount);
    let text = this.insertTexts.get(key);
    if (text === undefined) {
      const names = this.writtenNames(shape);
      const table = quoteIdentifier(this.entityName);
      const marks = `(${names.map(() => '?').join(', ')})`;
      text =
        names.length === 0
          ? `INSERT INTO ${table} DEFAULT VALUES`
          : `INSERT INTO ${table} (${names.map(quoteIdentifier).join(', ')}) VALUES ` +
            Array.from({ length: rowCount }, () => marks).join(', ');
      this.insertTexts.set(key, text);
    }
    return text;
  }

  private upsertSql(shape: string, updated: readonly ColumnDef[], rowCount: number): string {
    const updates = updated.map(
      (c) => `${quoteIdentifier(c.sqlName)} = excluded.${quoteIdentifier(c.sqlName)}`,
    );
    const target = this.primaryKey.map((c) => quoteIdentifier(c.sqlName)).join(', ');
    const action = updates.length === 0 ? 'DO NOTHING' : `DO UPDATE SET ${updates.join(', ')}`;
    return `${this.insertSql(shape, rowCount)} ON CONFLICT (${target}) ${action}`;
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
