import { NodeSqlDriver } from '../connection/node-sql-driver';
import type {
  SqlBatchResult,
  SqlDriver,
  SqlFileInfo,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '../connection/sql-driver';

/** A statement held back: `reached` settles when it arrives, `release` lets it run. */
export interface HeldStatement {
  readonly reached: Promise<void>;
  release(): void;
}

/**
 * A driver over better-sqlite3 that records every statement it is given and can be told to fail
 * one statement, the way a crash or a full disk would stop an upgrade half-way, or to hold one
 * back, so that another connection can look at the file while this one is half-way.
 */
export class RecordingDriver implements SqlDriver {
  readonly statements: string[] = [];
  private failOn: { readonly match: (sql: string) => boolean; readonly error: Error } | undefined;
  private holdOn:
    | { readonly match: (sql: string) => boolean; arrived(): void; readonly gate: Promise<void> }
    | undefined;

  constructor(readonly inner: SqlDriver = new NodeSqlDriver({ filename: ':memory:' })) {}

  /** The next statement that `match` accepts fails with `error`, once. */
  failNext(match: (sql: string) => boolean, error = new Error('disco lleno')): void {
    this.failOn = { match, error };
  }

  /** The next statement that `match` accepts waits for `release` before it runs, once. */
  holdNext(match: (sql: string) => boolean): HeldStatement {
    let arrived = () => {};
    let release = () => {};
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holdOn = { match, arrived, gate };
    return { reached, release };
  }

  async exec(sql: string): Promise<void> {
    await this.record(sql);
    return this.inner.exec(sql);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    await this.record(sql);
    return this.inner.query(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    await this.record(sql);
    return this.inner.run(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    for (const statement of statements) await this.record(statement.sql);
    return this.inner.batch(statements);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.inner.exportBytes();
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  async fileInfo(): Promise<SqlFileInfo | null> {
    return (await this.inner.fileInfo?.()) ?? null;
  }

  replaceFile(bytes: Uint8Array): Promise<void> {
    if (this.inner.replaceFile === undefined) throw new Error('sin archivo');
    return this.inner.replaceFile(bytes);
  }

  putBackSafetyCopy(): Promise<void> {
    if (this.inner.putBackSafetyCopy === undefined) throw new Error('sin archivo');
    return this.inner.putBackSafetyCopy();
  }

  inspectImage(bytes: Uint8Array, statements: readonly string[]): Promise<SqlRow[][]> {
    if (this.inner.inspectImage === undefined) throw new Error('sin examen de imágenes');
    return this.inner.inspectImage(bytes, statements);
  }

  rewriteImage(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
    if (this.inner.rewriteImage === undefined) throw new Error('sin examen de imágenes');
    return this.inner.rewriteImage(bytes, sql);
  }

  private async record(sql: string): Promise<void> {
    this.statements.push(sql);
    const failure = this.failOn;
    if (failure?.match(sql)) {
      this.failOn = undefined;
      throw failure.error;
    }
    const hold = this.holdOn;
    if (hold?.match(sql)) {
      this.holdOn = undefined;
      hold.arrived();
      await hold.gate;
    }
  }
}
