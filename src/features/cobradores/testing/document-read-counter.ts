import type {
  SqlBatchResult,
  SqlDriver,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '@/core/database/connection/sql-driver';

/**
 * The embedded cloud's database with its document reads counted, as the cloud service bills
 * them: every document a read or a query gives back, and every request.
 */
export class DocumentReadCounter implements SqlDriver {
  documentReads = 0;
  requests = 0;

  constructor(private readonly inner: SqlDriver) {}

  reset(): void {
    this.documentReads = 0;
    this.requests = 0;
  }

  exec(sql: string): Promise<void> {
    return this.inner.exec(sql);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows = await this.inner.query(sql, params);
    // Document reads are the statements that give back stored data.
    if (/\bdata\b/.test(sql) && /cloud_documents/.test(sql)) {
      this.requests++;
      this.documentReads += rows.length;
    }
    return rows;
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.inner.run(sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    return this.inner.batch(statements);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.inner.exportBytes();
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
