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

/**
 * The median times of two works run by turns, so a busy machine slows both alike: a ratio of
 * the two holds better than one of medians taken apart.
 */
export async function medianPairMs(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
  runs: number,
  warmUp = 3,
): Promise<readonly [number, number]> {
  for (let i = 0; i < warmUp; i++) {
    await first();
    await second();
  }
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [k, work] of [first, second].entries()) {
      const start = performance.now();
      await work();
      times[k as 0 | 1].push(performance.now() - start);
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
  return [median(times[0]), median(times[1])];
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
