/*
 * Defines the plain-data messages a page and its database worker exchange, and turns errors into
 * plain objects and back. A request's `op` decides which other fields it has, and the response
 * repeats its `id`. In the worker a thrown value goes through `serializeError` into an `ok: false`
 * response, and `deserializeError` turns that object into an `Error` again. The two functions must
 * change together, since a detail of an error survives the trip only if both carry it.
 */
import {
  ReplaceFileError,
  type SqlBatchResult,
  type SqlExpectation,
  SqlExpectationError,
  type SqlFileInfo,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql-driver';

/** Where the worker keeps the database: in OPFS (survives a reload) or only in memory. */
export type WorkerStorage = 'opfs' | 'memory';

/** The messages a page sends to the database worker: plain data, answered in arrival order. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string }
  | { readonly id: number; readonly op: 'exec'; readonly sql: string }
  | {
      readonly id: number;
      readonly op: 'query' | 'run';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'export' | 'close' | 'fileInfo' | 'putBack' }
  | { readonly id: number; readonly op: 'replace'; readonly bytes: Uint8Array }
  | {
      readonly id: number;
      readonly op: 'inspect';
      readonly bytes: Uint8Array;
      readonly statements: readonly string[];
    }
  | {
      readonly id: number;
      readonly op: 'rewrite';
      readonly bytes: Uint8Array;
      readonly sql: string;
    };

export interface WorkerOpenResult {
  readonly storage: WorkerStorage;
  /** Why the worker fell back to memory, when it did. */
  readonly reason?: string;
}

/**
 * Carries no tag of its `op`, so the receiver must know from its own request which shape to
 * expect. `fileInfo` answers null when the database has no file, while `exec`, `close`, `replace`
 * and `putBack` answer undefined.
 */
export type WorkerResult =
  | undefined
  | null
  | WorkerOpenResult
  | SqlRow[]
  | SqlRow[][]
  | SqlRunResult
  | SqlBatchResult[]
  | Uint8Array
  | SqlFileInfo;

/**
 * At most one of `expectation` and `replacement` is set; their presence, not `name`, picks the
 * class that is rebuilt.
 */
export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly expectation?: {
    readonly index: number;
    readonly expected: SqlExpectation;
    readonly actual: number;
  };
  readonly replacement?: { readonly safetyCopyWritten: boolean; readonly recovery?: string };
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };

export function serializeError(error: unknown): SerializedError {
  // The two special classes go before the general `Error` branch, which would drop their extra
  // fields.
  if (error instanceof SqlExpectationError) {
    return {
      name: error.name,
      message: error.message,
      expectation: { index: error.index, expected: error.expected, actual: error.actual },
    };
  }
  if (error instanceof ReplaceFileError) {
    const recovery = error.recoveryError;
    return {
      name: error.name,
      message: error.message,
      replacement: {
        safetyCopyWritten: error.safetyCopyWritten,
        ...(recovery === undefined ? {} : { recovery: errorText(recovery) }),
      },
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  // Any value can be thrown: a thrown string 'x' travels as name 'Error' and message 'x'.
  return { name: 'Error', message: String(error) };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Rebuilds the error on the page's side, an `SqlExpectationError` as such. */
export function deserializeError(error: SerializedError): Error {
  if (error.expectation !== undefined) {
    const { index, expected, actual } = error.expectation;
    return new SqlExpectationError(index, expected, actual);
  }
  if (error.replacement !== undefined) {
    const { safetyCopyWritten, recovery } = error.replacement;
    return new ReplaceFileError(
      new Error(error.message),
      safetyCopyWritten,
      recovery === undefined ? undefined : new Error(recovery),
    );
  }
  const rebuilt = new Error(error.message);
  // A `TypeError` comes back as a plain `Error` with that name, so callers can test `name` but not
  // `instanceof TypeError`.
  rebuilt.name = error.name;
  return rebuilt;
}
