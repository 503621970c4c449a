import {
  type SqlBatchResult,
  type SqlExpectation,
  SqlExpectationError,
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
  | { readonly id: number; readonly op: 'export' | 'close' };

export interface WorkerOpenResult {
  readonly storage: WorkerStorage;
  /** Why the worker fell back to memory, when it did. */
  readonly reason?: string;
}

export type WorkerResult =
  undefined | WorkerOpenResult | SqlRow[] | SqlRunResult | SqlBatchResult[] | Uint8Array;

export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly expectation?: {
    readonly index: number;
    readonly expected: SqlExpectation;
    readonly actual: number;
  };
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };

export function serializeError(error: unknown): SerializedError {
  if (error instanceof SqlExpectationError) {
    return {
      name: error.name,
      message: error.message,
      expectation: { index: error.index, expected: error.expected, actual: error.actual },
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** Rebuilds the error on the page's side, an `SqlExpectationError` as such. */
export function deserializeError(error: SerializedError): Error {
  if (error.expectation !== undefined) {
    const { index, expected, actual } = error.expectation;
    return new SqlExpectationError(index, expected, actual);
  }
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}
