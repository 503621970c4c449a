import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  checkExpectation,
  type SqlBatchResult,
  type SqlDriver,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql-driver';

export interface NodeSqlDriverOptions {
  /** A file path, or ':memory:' for a database that lives as long as the driver. */
  readonly filename: string;
  /** Write-ahead log and the busy time-out; skipped for in-memory databases, which have no log. */
  readonly pragmas?: readonly string[];
}

/** SQLite in Node through better-sqlite3: tests, scripts and benchmarks. */
export class NodeSqlDriver implements SqlDriver {
  private readonly db: Database.Database;

  constructor(options: NodeSqlDriverOptions) {
    this.db = new Database(options.filename);
    for (const pragma of options.pragmas ?? []) this.db.exec(pragma);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = this.db.prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    const runAll = this.db.transaction((list: readonly SqlStatement[]) =>
      list.map((statement, index) => {
        const prepared = this.db.prepare(statement.sql);
        const params = statement.params ?? [];
        const result: SqlBatchResult = prepared.reader
          ? { rows: prepared.all(...params) as SqlRow[], changes: 0 }
          : { rows: [], changes: prepared.run(...params).changes };
        checkExpectation(index, statement, result);
        return result;
      }),
    );
    return runAll(statements);
  }

  async exportBytes(): Promise<Uint8Array> {
    return new Uint8Array(this.db.serialize());
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Opens `fileName` inside `directory`, creating the directory when it is missing. */
export function openNodeSqlDriver(fileName: string, directory: string): NodeSqlDriver {
  mkdirSync(directory, { recursive: true });
  return new NodeSqlDriver({ filename: join(directory, fileName) });
}
