import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import {
  checkExpectation,
  type SqlBatchResult,
  type SqlFileInfo,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql-driver';
import {
  serializeError,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
  type WorkerStorage,
} from './sqlite-worker-protocol';

/** A database the worker opened, with where it lives and how to copy it whole. */
export interface OpenedDatabase {
  readonly db: Database;
  readonly storage: WorkerStorage;
  readonly reason?: string;
  exportBytes(): Uint8Array;
  /** A scratch in-memory database holding a copy of an image. */
  openImage(bytes: Uint8Array): Database;
  /** Only where the database lives in a file. */
  fileInfo?(): SqlFileInfo;
  /** Only where the database lives in a file: see `SqlDriver.replaceFile`. */
  replaceFile?(bytes: Uint8Array): Promise<void>;
  /** Only where the database lives in a file: see `SqlDriver.putBackSafetyCopy`. */
  putBackSafetyCopy?(): Promise<void>;
}

export type DatabaseOpener = (fileName: string) => Promise<OpenedDatabase>;

/**
 * The worker's side of the protocol: takes requests one at a time, in arrival order, and answers
 * each with its result or its error. The worker entry only supplies how a file is opened.
 */
export function createWorkerHost(
  openDatabase: DatabaseOpener,
): (request: WorkerRequest) => Promise<WorkerResponse> {
  let opened: OpenedDatabase | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const handle = async (request: WorkerRequest): Promise<WorkerResult> => {
    if (request.op === 'open') {
      opened ??= await openDatabase(request.fileName);
      return {
        storage: opened.storage,
        ...(opened.reason === undefined ? {} : { reason: opened.reason }),
      };
    }
    if (opened === undefined) throw new Error('La base de datos del worker no está abierta');
    const { db } = opened;
    switch (request.op) {
      case 'exec':
        db.exec(request.sql);
        return undefined;
      case 'query':
        return execute(db, request.sql, request.params).rows;
      case 'run':
        return run(db, request.sql, request.params);
      case 'batch':
        return db.transaction(() =>
          request.statements.map((statement, index) => {
            const { rows, reader } = execute(db, statement.sql, statement.params ?? []);
            const result: SqlBatchResult = { rows, changes: reader ? 0 : db.changes() };
            checkExpectation(index, statement, result);
            return result;
          }),
        );
      case 'export':
        return opened.exportBytes();
      case 'close':
        db.close();
        opened = undefined;
        return undefined;
      case 'fileInfo':
        return opened.fileInfo?.() ?? null;
      case 'replace': {
        const { replaceFile } = opened;
        if (replaceFile === undefined) {
          throw new Error('La base de datos está solo en memoria: no hay archivo');
        }
        // Closed whatever the outcome, as the port says.
        opened = undefined;
        await replaceFile(request.bytes);
        return undefined;
      }
      case 'putBack': {
        const { putBackSafetyCopy } = opened;
        if (putBackSafetyCopy === undefined) {
          throw new Error('La base de datos está solo en memoria: no hay archivo');
        }
        // Closed whatever the outcome, as the port says.
        opened = undefined;
        await putBackSafetyCopy();
        return undefined;
      }
      case 'inspect': {
        const scratch = opened.openImage(request.bytes);
        try {
          return request.statements.map((sql) => execute(scratch, sql, []).rows);
        } finally {
          scratch.close();
        }
      }
      default:
        return assertNever(request);
    }
  };

  return (request) => {
    const answer = queue
      .then(() => handle(request))
      .then(
        (result): WorkerResponse => ({ id: request.id, ok: true, result }),
        (error: unknown): WorkerResponse => ({
          id: request.id,
          ok: false,
          error: serializeError(error),
        }),
      );
    queue = answer;
    return answer;
  };
}

function execute(
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): { rows: SqlRow[]; reader: boolean } {
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) statement.bind(params as BindingSpec);
    const reader = statement.columnCount > 0;
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
    return { rows, reader };
  } finally {
    statement.finalize();
  }
}

function run(db: Database, sql: string, params: readonly SqlValue[]): SqlRunResult {
  const { reader } = execute(db, sql, params);
  const changes = reader ? 0 : Number(db.changes());
  const lastInsertRowid = Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
  return { changes, lastInsertRowid };
}

function assertNever(request: never): never {
  throw new Error(`Operación desconocida: ${JSON.stringify(request)}`);
}
