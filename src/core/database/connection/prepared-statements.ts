import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

/** How many statement texts stay prepared; the app uses far fewer shapes than this. */
const KEPT_STATEMENTS = 200;

/**
 * The worker's prepared statements by text, kept across requests: a refresh repeats one insert
 * per table thousands of times, and preparing it costs more than running it. The least recently
 * used text is finalized once there are more than the limit.
 */
export class PreparedStatements {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly db: Database,
    private readonly limit = KEPT_STATEMENTS,
  ) {}

  /**
   * Runs `work` on the statement of `sql`, then resets it and clears its bindings for the next.
   * A statement whose work failed is finalized instead: its reset would raise the failure again.
   */
  use<T>(sql: string, work: (statement: PreparedStatement) => T): T {
    const statement = this.take(sql);
    let result: T;
    try {
      result = work(statement);
    } catch (error) {
      this.statements.delete(sql);
      statement.finalize();
      throw error;
    }
    statement.reset(true);
    return result;
  }

  get size(): number {
    return this.statements.size;
  }

  /** Finalizes every kept statement; the database can then be closed. */
  finalizeAll(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }

  private take(sql: string): PreparedStatement {
    const kept = this.statements.get(sql);
    if (kept !== undefined) {
      // Moved to the end: the map's order is the order of last use.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.limit) {
      const [oldest, prepared] = this.statements.entries().next().value as [
        string,
        PreparedStatement,
      ];
      prepared.finalize();
      this.statements.delete(oldest);
    }
    return statement;
  }
}
