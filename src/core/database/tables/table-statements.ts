import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import type { Clock } from '@/core/utils/clock';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../connection/sql-driver';

/** What a table object needs of the database that owns it. */
export interface StatementRunner {
  readonly clock: Clock;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Told after a write through a table object changed rows, so live queries can read again. */
  tableWritten?(entityName: string): void;
}

/** A write statement that knows its table, so a transaction can tell which tables it changed. */
export interface TableStatement extends SqlStatement {
  readonly params: readonly SqlValue[];
  readonly table: string;
}

export interface SelectOptions {
  readonly where?: SQL;
  readonly orderBy?: readonly (SQL | SQLiteColumn)[];
  readonly limit?: number;
  readonly offset?: number;
}

/** Rows of one shape written by one statement text, each with its own values. */
export interface TableBulkStatement extends SqlStatement {
  readonly paramSets: readonly (readonly SqlValue[])[];
  readonly table: string;
}
