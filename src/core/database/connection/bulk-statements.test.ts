/*
 * Holds both SQL drivers to one contract for batches whose statements carry `paramSets`, a list of
 * parameter lists run one after another. Each test opens a fresh driver and checks the results
 * through plain queries, so the native and the WebAssembly driver must agree on order, change
 * counts and rollback.
 */
import { describe, expect, it } from 'vitest';
import { InProcessWorker } from '../testing/in-process-worker';
import { NodeSqlDriver } from './node-sql-driver';
import type { SqlDriver } from './sql-driver';
import { openWasmWorkerDriver } from './wasm-worker-driver';

const drivers: ReadonlyArray<readonly [string, () => Promise<SqlDriver>]> = [
  ['better-sqlite3', async () => new NodeSqlDriver({ filename: ':memory:' })],
  [
    'the WebAssembly worker',
    () =>
      openWasmWorkerDriver({ fileName: 'masivo.db', createWorker: () => new InProcessWorker() }),
  ],
];

/**
 * `excluded.v` is the value the failed insert brought, so a repeated id takes the newer value.
 */
const UPSERT = 'INSERT INTO t VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET v = excluded.v';
const INSERT_NEW = 'INSERT INTO t VALUES (?, ?) ON CONFLICT (id) DO NOTHING';

describe.each(drivers)('a statement with a parameter list per row, on %s', (_, open) => {
  it('runs once per list in order, counts the changes of all runs, and sits among others', async () => {
    const driver = await open();
    await driver.exec(
      "CREATE TABLE t (id TEXT PRIMARY KEY, v INTEGER); INSERT INTO t VALUES ('a', 0)",
    );

    const results = await driver.batch([
      { sql: 'DELETE FROM t WHERE id = ?', params: ['a'] },
      // "b" twice: the later list wins, as it would in separate statements.
      {
        sql: UPSERT,
        paramSets: [
          ['a', 1],
          ['b', 2],
          ['b', 3],
        ],
      },
      {
        sql: INSERT_NEW,
        paramSets: [
          ['a', 9],
          ['c', 4],
        ],
      },
      { sql: 'SELECT id, v FROM t ORDER BY id' },
    ]);

    // The upsert counts 3: "a" inserted after its deletion, "b" inserted, then "b" updated. The
    // second insert counts 1, as "a" is already there and only "c" goes in; the select changes
    // nothing.
    expect(results.map((result) => result.changes)).toEqual([1, 3, 1, 0]);
    expect(results[3]?.rows).toEqual([
      { id: 'a', v: 1 },
      { id: 'b', v: 3 },
      { id: 'c', v: 4 },
    ]);
    await driver.close();
  });

  it('rolls the whole batch back when a row of it fails, and the next batch runs clean', async () => {
    const driver = await open();
    await driver.exec('CREATE TABLE t (id TEXT PRIMARY KEY, v INTEGER NOT NULL)');

    await expect(
      driver.batch([
        {
          sql: UPSERT,
          paramSets: [
            ['a', 1],
            ['b', null],
            ['c', 3],
          ],
        },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // The list for "a" is valid and comes before the failing null of "b", so a count of zero means
    // its row was undone as well.
    expect(await driver.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);

    // Repeats the valid lists on the same driver: the failed batch must leave no state behind that
    // blocks or alters this one.
    await driver.batch([
      {
        sql: UPSERT,
        paramSets: [
          ['a', 1],
          ['c', 3],
        ],
      },
    ]);
    expect(await driver.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'a' }, { id: 'c' }]);
    await driver.close();
  });
});
