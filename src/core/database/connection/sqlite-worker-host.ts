import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { PreparedStatements } from './prepared-statements';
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
import { createParamBinder, type ParamBinder, type SqliteModule } from './statement-binding';

/** A database the worker opened, with where it lives and how to copy it whole. */
export interface OpenedDatabase {
  readonly db: Database;
  /** The module the database runs in, whose C interface binds values. */
  readonly sqlite3: SqliteModule;
  readonly storage: WorkerStorage;
  readonly reason?: string;
  exportBytes(): Uint8Array;
  /** A scratch in-memory database holding a copy of an image. */
  openImage(bytes: Uint8Array): Database;
  /** The image of a database the worker opened, a scratch one included. */
  imageOf(db: Database): Uint8Array;
  /** Only where the database lives in a file: gives the file back once the database is closed. */
  releaseFile?(): void;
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
  let connection: Connection | undefined;
  /** Statements prepared for the open database are finalized before it closes or is replaced. */
  const release = () => {
    connection?.statements.finalizeAll();
    connection = undefined;
  };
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
    connection ??= {
      db,
      statements: new PreparedStatements(db),
      bind: createParamBinder(opened.sqlite3, db),
    };
    const open = connection;
    switch (request.op) {
      case 'exec':
        db.exec(request.sql);
        return undefined;
      case 'query':
        return execute(open, request.sql, request.params).rows;
      case 'run':
        return run(open, request.sql, request.params);
      case 'batch':
        return db.transaction(() =>
          request.statements.map((statement, index) => {
            const result: SqlBatchResult =
              statement.paramSets !== undefined
                ? { rows: [], changes: runEach(open, statement.sql, statement.paramSets) }
                : executeInBatch(open, statement.sql, statement.params ?? []);
            checkExpectation(index, statement, result);
            return result;
          }),
        );
      case 'export':
        return opened.exportBytes();
      case 'close': {
        release();
        db.close();
        const closed = opened;
        opened = undefined;
        closed.releaseFile?.();
        return undefined;
      }
      case 'fileInfo':
        return opened.fileInfo?.() ?? null;
      case 'replace': {
        const { replaceFile } = opened;
        if (replaceFile === undefined) {
          throw new Error('La base de datos está solo en memoria: no hay archivo');
        }
        // Closed whatever the outcome, as the port says.
        release();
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
        release();
        opened = undefined;
        await putBackSafetyCopy();
        return undefined;
      }
      case 'inspect': {
        const scratch = opened.openImage(request.bytes);
        try {
          return request.statements.map((sql) => {
            const statement = scratch.prepare(sql);
            try {
              return stepAll(statement).rows;
            } finally {
              statement.finalize();
            }
          });
        } finally {
          scratch.close();
        }
      }
      case 'rewrite': {
        const scratch = opened.openImage(request.bytes);
        try {
          scratch.exec(request.sql);
          return opened.imageOf(scratch);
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

/** The open database, its kept statements and how values are bound to them. */
interface Connection {
  readonly db: Database;
  readonly statements: PreparedStatements;
  readonly bind: ParamBinder;
}

function execute(
  connection: Connection,
  sql: string,
  params: readonly SqlValue[],
): { rows: SqlRow[]; reader: boolean } {
  return connection.statements.use(sql, (statement) => {
    if (params.length > 0) connection.bind(statement, params);
    return stepAll(statement);
  });
}

function executeInBatch(
  connection: Connection,
  sql: string,
  params: readonly SqlValue[],
): SqlBatchResult {
  const { rows, reader } = execute(connection, sql, params);
  return { rows, changes: reader ? 0 : connection.db.changes() };
}

/** Binds and steps one prepared write per parameter list; the changes of all runs. */
function runEach(
  { db, statements, bind }: Connection,
  sql: string,
  paramSets: readonly (readonly SqlValue[])[],
): number {
  return statements.use(sql, (statement) => {
    let changes = 0;
    for (const params of paramSets) {
      if (params.length > 0) bind(statement, params);
      statement.step();
      statement.reset();
      changes += Number(db.changes());
    }
    return changes;
  });
}

function stepAll(statement: PreparedStatement): { rows: SqlRow[]; reader: boolean } {
  const reader = statement.columnCount > 0;
  const rows: SqlRow[] = [];
  while (statement.step()) rows.push(statement.get({}) as SqlRow);
  return { rows, reader };
}

function run(connection: Connection, sql: string, params: readonly SqlValue[]): SqlRunResult {
  const { reader } = execute(connection, sql, params);
  const changes = reader ? 0 : Number(connection.db.changes());
  const [last] = execute(connection, 'SELECT last_insert_rowid() AS id', []).rows;
  const lastInsertRowid = Number(last?.id ?? 0);
  return { changes, lastInsertRowid };
}

function assertNever(request: never): never {
  throw new Error(`Operación desconocida: ${JSON.stringify(request)}`);
}
