import type { SqlValue } from '../connection/sql-driver';
import { type FieldValue, toSqlValue, toUnixSeconds } from './column-values';
import { type FieldValues, isMadeRecord, recordKindName } from './record-forms';
import { columnFailure, type IntegrityFailure, InvalidRecordError } from './record-validation';
import { quoteIdentifier } from './table-ddl';
import type { AnyTableDefinition, ColumnDef, CompanionOf } from './table-definition';
import type { StatementRunner, TableBulkStatement, TableStatement } from './table-statements';

/** One row of an insert: its values, and a key of which columns it writes and sets on a clash. */
interface InsertRow {
  readonly params: SqlValue[];
  readonly shape: string;
}

/** A run of rows of one shape, in the rows' order, with a parameter list per row. */
interface ShapeRun {
  readonly shape: string;
  readonly paramSets: SqlValue[][];
}

// The shape's letter for a column: written or not, and whether a clash sets it.
const WRITTEN_AND_SET = 'U';
const WRITTEN = 'w';
const SET_ONLY = 'u';
const ROWID = 'r';

/** Parameters of one statement at most: the smallest limit of the SQLite builds a device may run. */
const MAX_PARAMETERS = 999;

/** The key of a statement text kept by row shape and, past one, by its number of rows. */
function textKey(shape: string, rowCount: number): string {
  return rowCount === 1 ? shape : `${shape}*${rowCount}`;
}

/** The parameter lists of `count` rows from `start`, joined into one list. */
function joinParams(paramSets: readonly SqlValue[][], start: number, count: number): SqlValue[] {
  const joined: SqlValue[] = [];
  for (let i = start; i < start + count; i++) {
    for (const value of paramSets[i] as SqlValue[]) joined.push(value);
  }
  return joined;
}

/**
 * The inserts and upserts of one table: each row validated and encoded in one pass, and the
 * statement texts kept by row shape for the table's life, so thousands of rows build each once.
 */
export class TableInserts<S extends AnyTableDefinition> {
  /** Per column of the definition, in its order: whether it is part of the primary key. */
  private readonly keyColumns: readonly boolean[];
  private readonly insertTexts = new Map<string, string>();
  private readonly upsertTexts = new Map<string, string>();
  /** The letters of the last row's shape, and their text. */
  private readonly shapeCodes: string[] = [];
  private lastShape: string | undefined;
  /** While many rows are made at once, the time they are stamped with; null otherwise. */
  private stampOfRows: number | undefined | null = null;

  constructor(
    private readonly tableDefinition: S,
    private readonly runner: Pick<StatementRunner, 'clock'>,
  ) {
    const keyNames = new Set(tableDefinition.primaryKey.map((key) => key.sqlName));
    this.keyColumns = tableDefinition.columns.map((c) => keyNames.has(c.sqlName));
  }

  private get entityName(): string {
    return this.tableDefinition.entityName;
  }

  insertStatement(values: CompanionOf<S>): TableStatement {
    const row = this.insertRow(values);
    return { sql: this.insertSql(row.shape), params: row.params, table: this.entityName };
  }

  upsertStatements(rows: readonly CompanionOf<S>[]): TableStatement[] {
    return rows.map((values) => {
      const row = this.insertRow(values);
      return { sql: this.upsertText(row.shape), params: row.params, table: this.entityName };
    });
  }

  bulkUpsertStatements(rows: readonly CompanionOf<S>[]): TableBulkStatement[] {
    return this.shapeRuns(rows).map(({ shape, paramSets }) => this.bulkStatement(shape, paramSets));
  }

  multiRowUpsertStatements(rows: readonly CompanionOf<S>[]): TableBulkStatement[] {
    return this.shapeRuns(rows).flatMap(({ shape, paramSets }) => {
      const run = this.bulkStatement(shape, paramSets);
      const width = paramSets[0]?.length ?? 0;
      const perStatement = width === 0 ? 1 : Math.floor(MAX_PARAMETERS / width);
      const whole = paramSets.length - (paramSets.length % perStatement);
      if (perStatement < 2 || whole === 0) return [run];
      const groups: SqlValue[][] = [];
      for (let start = 0; start < whole; start += perStatement) {
        groups.push(joinParams(paramSets, start, perStatement));
      }
      const many = { ...run, sql: this.upsertText(shape, perStatement), paramSets: groups };
      const rest = paramSets.slice(whole);
      return rest.length === 0 ? [many] : [many, { ...run, paramSets: rest }];
    });
  }

  private shapeRuns(rows: readonly CompanionOf<S>[]): ShapeRun[] {
    const runs: ShapeRun[] = [];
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
    const target = this.tableDefinition.primaryKey
      .map((c) => quoteIdentifier(c.sqlName))
      .join(', ');
    const action = updates.length === 0 ? 'DO NOTHING' : `DO UPDATE SET ${updates.join(', ')}`;
    return `${this.insertSql(shape, rowCount)} ON CONFLICT (${target}) ${action}`;
  }
}
