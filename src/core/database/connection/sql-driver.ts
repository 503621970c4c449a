/** A value SQLite stores in a column or binds to a parameter. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  /**
   * A condition the statement must meet inside a batch; when it is not met the whole batch rolls
   * back and rejects with `SqlExpectationError`. Optimistic writers use it to check a version.
   */
  readonly expect?: SqlExpectation;
}

export type SqlExpectation =
  /** The statement changed exactly this many rows. */
  | { readonly changes: number }
  /** The statement (a query) returned exactly this many rows. */
  | { readonly rows: number };

export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface SqlBatchResult {
  readonly rows: readonly SqlRow[];
  readonly changes: number;
}

/**
 * The one way the app talks to an SQLite file, whatever engine runs it (native in Node, WebAssembly
 * in a browser worker, the device plugin). Statements run in the order they arrive. The interface is
 * asynchronous and data-only so a worker can sit behind it.
 */
export interface SqlDriver {
  /** Runs one or more statements without parameters (schema scripts, pragmas). */
  exec(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]>;
  /** A consistent copy of the whole database file, every committed change included. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export class SqlExpectationError extends Error {
  constructor(
    readonly index: number,
    readonly expected: SqlExpectation,
    readonly actual: number,
  ) {
    super(
      `La sentencia ${index} no cumplió su condición (${JSON.stringify(expected)}, obtuvo ${actual})`,
    );
    this.name = 'SqlExpectationError';
  }
}

/** Checks one statement's outcome against its expectation; shared by every driver. */
export function checkExpectation(
  index: number,
  statement: SqlStatement,
  result: SqlBatchResult,
): void {
  const expected = statement.expect;
  if (expected === undefined) return;
  const actual = 'changes' in expected ? result.changes : result.rows.length;
  const wanted = 'changes' in expected ? expected.changes : expected.rows;
  if (actual !== wanted) throw new SqlExpectationError(index, expected, actual);
}
