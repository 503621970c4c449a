/** A value SQLite stores in a column or binds to a parameter. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  /**
   * A write run once for each of these parameter lists, in order, instead of once with `params`:
   * thousands of rows of one shape cross to the driver as one text and are bound to one prepared
   * statement. Its result counts the changes of every run.
   */
  readonly paramSets?: readonly (readonly SqlValue[])[];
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
  /** Drivers over a file: where it is, its size and its last change; null while in memory only. */
  fileInfo?(): Promise<SqlFileInfo | null>;
  /**
   * Drivers over a file: replaces the file whole with the SQLite image `bytes`, then closes the
   * driver. The replaced content is kept beside the file as the safety copy (path + ".backup"), and
   * no write-ahead log of the replaced database reaches the new one. When the replacement fails,
   * the safety copy is written back over the file and deleted before a `ReplaceFileError` is
   * raised. The driver is closed either way.
   */
  replaceFile?(bytes: Uint8Array): Promise<void>;
  /**
   * Drivers over a file: writes the safety copy that the last replacement kept back over the file,
   * with no write-ahead log of the replaced content, and deletes the copy; closes the driver first.
   * Fails, the file untouched, when there is no safety copy.
   */
  putBackSafetyCopy?(): Promise<void>;
  /**
   * Runs read-only statements on a scratch in-memory copy of the SQLite image `bytes`, leaving the
   * driver's own database untouched: how a file is examined before it may replace the database.
   */
  inspectImage?(bytes: Uint8Array, statements: readonly string[]): Promise<SqlRow[][]>;
  /**
   * Runs the script `sql` on a scratch in-memory copy of the SQLite image `bytes` and answers the
   * copy's image, leaving the driver's own database untouched: how a copy is made fit to leave.
   */
  rewriteImage?(bytes: Uint8Array, sql: string): Promise<Uint8Array>;
}

export interface SqlFileInfo {
  readonly path: string;
  readonly sizeBytes: number;
  /** Null where the storage does not tell. */
  readonly lastModified: Date | null;
}

/** The replacement of the database file failed; `recoveryError` tells whether putting back failed too. */
export class ReplaceFileError extends Error {
  constructor(
    override readonly cause: unknown,
    /** Whether the safety copy had been written when the replacement failed. */
    readonly safetyCopyWritten: boolean,
    readonly recoveryError?: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ReplaceFileError';
  }
}

/** The suffix of the safety copy that a file replacement keeps beside the database file. */
export const SAFETY_COPY_SUFFIX = '.backup';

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

/**
 * A copy of an SQLite image marked for the rollback journal: an image of a database in
 * write-ahead-log mode cannot be opened in memory as it is, and its content does not change.
 */
export function withRollbackJournal(bytes: Uint8Array): Uint8Array {
  const copy = new Uint8Array(bytes);
  // Bytes 18 and 19 of the header are the file format's write and read versions: 2 means WAL.
  if (copy.length > 19 && copy[18] === 2 && copy[19] === 2) {
    copy[18] = 1;
    copy[19] = 1;
  }
  return copy;
}

/** A driver that can run many batches as one commit of its file. */
export interface GroupingSqlDriver extends SqlDriver {
  /**
   * Runs each list as `batch` would, one after another, all in one transaction of the file: a
   * list that fails leaves nothing of its own and answers its error, the others still take effect.
   * One commit of the file for many lists: what a commit costs (its sync to disk) is paid once.
   */
  batchEach(lists: readonly (readonly SqlStatement[])[]): Promise<(SqlBatchResult[] | Error)[]>;
}

export function groupsBatches(driver: SqlDriver): driver is GroupingSqlDriver {
  return typeof (driver as Partial<GroupingSqlDriver>).batchEach === 'function';
}
