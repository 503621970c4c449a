import {
  copyFileSync,
  existsSync,
  mkdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { BackgroundCheckpoints, WRITER_CHECKPOINT_PAGES } from './background-checkpoints';
import { replaceWithSafetyCopy } from './file-replacement';
import {
  checkExpectation,
  type GroupingSqlDriver,
  SAFETY_COPY_SUFFIX,
  type SqlBatchResult,
  type SqlFileInfo,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
  withRollbackJournal,
} from './sql-driver';

export interface NodeSqlDriverOptions {
  /** A file path, or ':memory:' for a database that lives as long as the driver. */
  readonly filename: string;
  /** Write-ahead log and the busy time-out; skipped for in-memory databases, which have no log. */
  readonly pragmas?: readonly string[];
  /** Checkpoints of the write-ahead log in a thread of their own, not in the commits (a file's). */
  readonly checkpointsInBackground?: boolean;
}

/** Queries built with their values inline have endless texts: the cache starts over at this size. */
const STATEMENT_CACHE_SIZE = 500;

/** SQLite in Node through better-sqlite3: tests, scripts and benchmarks. */
export class NodeSqlDriver implements GroupingSqlDriver {
  private readonly db: Database.Database;
  private readonly checkpoints?: BackgroundCheckpoints;
  /** A statement per SQL text: preparing one costs more than running a small read. */
  private readonly statements = new Map<string, Database.Statement>();

  /** One list in a transaction of its own, or in a savepoint of the transaction already open. */
  private readonly runList: (list: readonly SqlStatement[]) => SqlBatchResult[];
  private readonly runGroup: (
    lists: readonly (readonly SqlStatement[])[],
  ) => (SqlBatchResult[] | Error)[];

  constructor(options: NodeSqlDriverOptions) {
    this.db = new Database(options.filename);
    for (const pragma of options.pragmas ?? []) this.db.exec(pragma);
    if (options.checkpointsInBackground === true && !this.db.memory) {
      this.db.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
      this.checkpoints = new BackgroundCheckpoints(resolve(this.db.name), options.pragmas ?? []);
    }
    this.runList = this.db.transaction((list: readonly SqlStatement[]) =>
      list.map((statement, index) => {
        const prepared = this.prepare(statement.sql);
        const params = statement.params ?? [];
        const result: SqlBatchResult =
          statement.paramSets !== undefined
            ? { rows: [], changes: runEach(prepared, statement.paramSets) }
            : prepared.reader
              ? { rows: prepared.all(...params) as SqlRow[], changes: 0 }
              : { rows: [], changes: prepared.run(...params).changes };
        checkExpectation(index, statement, result);
        return result;
      }),
    );
    this.runGroup = this.db.transaction((lists: readonly (readonly SqlStatement[])[]) =>
      lists.map((list) => {
        try {
          return this.runList(list);
        } catch (error) {
          // Rolled back to the list's own savepoint: the transaction goes on without it.
          return error instanceof Error ? error : new Error(String(error));
        }
      }),
    );
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    this.checkpoints?.committed();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.prepare(sql).all(...params) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = this.prepare(sql).run(...params);
    this.checkpoints?.committed();
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    try {
      return this.runList(statements);
    } finally {
      this.checkpoints?.committed();
    }
  }

  async batchEach(
    lists: readonly (readonly SqlStatement[])[],
  ): Promise<(SqlBatchResult[] | Error)[]> {
    const results = this.runGroup(lists);
    this.checkpoints?.committed();
    return results;
  }

  async exportBytes(): Promise<Uint8Array> {
    return new Uint8Array(this.db.serialize());
  }

  async close(): Promise<void> {
    await this.checkpoints?.stop();
    if (this.db.open) this.db.close();
  }

  async fileInfo(): Promise<SqlFileInfo | null> {
    if (this.db.memory) return null;
    const path = resolve(this.db.name);
    const stats = statSync(path);
    return { path, sizeBytes: stats.size, lastModified: stats.mtime };
  }

  async replaceFile(bytes: Uint8Array): Promise<void> {
    if (this.db.memory) throw new Error('La base de datos está solo en memoria: no hay archivo');
    const path = resolve(this.db.name);
    const safetyCopy = path + SAFETY_COPY_SUFFIX;
    const incoming = `${path}.restaurando`;
    // Nothing else may hold the file while it is replaced.
    await this.checkpoints?.stop();
    await replaceWithSafetyCopy({
      writeSafetyCopy: () => writeFileSync(safetyCopy, this.db.serialize()),
      closeDatabase: () => void this.db.close(),
      // Written beside the file first, then renamed over it: the file is never half replaced.
      writeImage: () => {
        writeFileSync(incoming, bytes);
        removeLog(path);
        renameSync(incoming, path);
      },
      abandon: () => {
        if (this.db.open) this.db.close();
        rmSync(incoming, { force: true, recursive: true });
      },
      putBackSafetyCopy: () => {
        copyFileSync(safetyCopy, path);
        removeLog(path);
        rmSync(safetyCopy, { force: true });
      },
    });
  }

  async putBackSafetyCopy(): Promise<void> {
    if (this.db.memory) throw new Error('La base de datos está solo en memoria: no hay archivo');
    const path = resolve(this.db.name);
    const safetyCopy = path + SAFETY_COPY_SUFFIX;
    if (!existsSync(safetyCopy)) throw new Error(`No hay copia de seguridad en ${safetyCopy}`);
    await this.checkpoints?.stop();
    if (this.db.open) this.db.close();
    copyFileSync(safetyCopy, path);
    removeLog(path);
    rmSync(safetyCopy, { force: true });
  }

  async inspectImage(bytes: Uint8Array, statements: readonly string[]): Promise<SqlRow[][]> {
    const scratch = new Database(Buffer.from(withRollbackJournal(bytes)));
    try {
      return statements.map((sql) => scratch.prepare(sql).all() as SqlRow[]);
    } finally {
      scratch.close();
    }
  }

  async rewriteImage(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
    const scratch = new Database(Buffer.from(withRollbackJournal(bytes)));
    try {
      scratch.exec(sql);
      return new Uint8Array(scratch.serialize());
    } finally {
      scratch.close();
    }
  }
}

/** Runs a write once per parameter list; the changes of all runs. */
function runEach(
  prepared: Database.Statement,
  paramSets: readonly (readonly SqlValue[])[],
): number {
  let changes = 0;
  for (const params of paramSets) changes += prepared.run(...params).changes;
  return changes;
}

/** A write-ahead log left of a replaced file would be applied to its successor: drop it. */
function removeLog(path: string): void {
  for (const suffix of ['-wal', '-shm']) rmSync(path + suffix, { force: true });
}

/** Opens `fileName` inside `directory`, creating the directory when it is missing. */
export function openNodeSqlDriver(fileName: string, directory: string): NodeSqlDriver {
  mkdirSync(directory, { recursive: true });
  return new NodeSqlDriver({ filename: join(directory, fileName) });
}
