import type { SqlDriver, SqlStatement } from '@/core/database/connection/sql-driver';

/** The median time of `runs` runs of `work`, after `warmUp` runs that are not counted. */
export async function medianMs(
  work: () => Promise<unknown>,
  runs: number,
  warmUp = 3,
): Promise<number> {
  for (let i = 0; i < warmUp; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

/** Counts what a database is asked for: transactions (batches) and single statements. */
export class CountingDriver implements SqlDriver {
  transactions = 0;
  singleWrites = 0;
  constructor(private readonly inner: SqlDriver) {}
  exec = (sql: string) => this.inner.exec(sql);
  query: SqlDriver['query'] = (sql, params) => this.inner.query(sql, params);
  run: SqlDriver['run'] = (sql, params) => {
    this.singleWrites++;
    return this.inner.run(sql, params);
  };
  batch = (statements: readonly SqlStatement[]) => {
    this.transactions++;
    return this.inner.batch(statements);
  };
  exportBytes = () => this.inner.exportBytes();
  close = () => this.inner.close();
}
