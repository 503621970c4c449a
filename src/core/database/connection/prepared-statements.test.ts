/*
 * Covers the reuse of prepared statements at two levels. The first tests run `PreparedStatements`
 * directly on an in-memory database and spy on `prepare`, so the number of calls shows when a text
 * was reused and when it was prepared again. The last goes through the whole worker driver and
 * checks that reuse never leaks values or results from one run into the next.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InProcessWorker } from '../testing/in-process-worker';
import { PreparedStatements } from './prepared-statements';
import { openWasmWorkerDriver } from './wasm-worker-driver';

const sqlite3 = await sqlite3InitModule();
let db: Database;

// A new database for each test, so rows and the spies placed on `db` do not carry over.
beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, v INTEGER)');
});

const insert = (statements: PreparedStatements, id: string, v: number) =>
  statements.use('INSERT INTO t VALUES (?, ?)', (statement) => {
    // No reset is needed here: `use` resets the statement and clears its bindings after the
    // callback returns.
    statement.bind([id, v]);
    statement.step();
  });

describe('the worker prepared statements', () => {
  it('prepares a text once however often it runs, each run with its own values', () => {
    const prepare = vi.spyOn(db, 'prepare');
    const statements = new PreparedStatements(db);
    for (let i = 0; i < 50; i++) insert(statements, `r${i}`, i);

    expect(prepare).toHaveBeenCalledTimes(1);
    expect(db.selectValue('SELECT COUNT(*) FROM t')).toBe(50);
    expect(db.selectValue('SELECT SUM(v) FROM t')).toBe((49 * 50) / 2);
  });

  it('drops a statement whose run failed, and the next run of its text prepares it anew', () => {
    const prepare = vi.spyOn(db, 'prepare');
    const statements = new PreparedStatements(db);
    insert(statements, 'a', 1);
    expect(() => insert(statements, 'a', 2)).toThrow(/UNIQUE/);
    // The failed step made `use` remove the text from the map and finalize its statement, leaving
    // nothing kept.
    expect(statements.size).toBe(0);

    insert(statements, 'b', 3);
    // One for the first insert, which the failing run reused, and one after the drop.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(db.selectArrays('SELECT id, v FROM t ORDER BY id')).toEqual([
      ['a', 1],
      ['b', 3],
    ]);
  });

  it('finalizes the least recently used text beyond its limit', () => {
    const prepare = vi.spyOn(db, 'prepare');
    const statements = new PreparedStatements(db, 2);
    const read = (sql: string) => statements.use(sql, (statement) => statement.step());
    read('SELECT 1');
    read('SELECT 2');
    read('SELECT 1');
    // The repeated read moved "SELECT 1" to the end, so the order is 2, 1 and this third text
    // pushes out "SELECT 2".
    read('SELECT 3');
    expect(statements.size).toBe(2);
    expect(prepare).toHaveBeenCalledTimes(3);
    // "SELECT 2" was the oldest use: it is the one prepared again.
    read('SELECT 1');
    read('SELECT 2');
    expect(prepare).toHaveBeenCalledTimes(4);
  });
});

describe('the worker driver across batches', () => {
  it('answers repeated batches of one text as fresh statements would, and closes cleanly', async () => {
    const driver = await openWasmWorkerDriver({
      fileName: 'reuso.db',
      createWorker: () => new InProcessWorker(),
    });
    await driver.exec('CREATE TABLE t (id TEXT PRIMARY KEY, v INTEGER)');
    const upsert = 'INSERT INTO t VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET v = excluded.v';
    const batch = (offset: number) =>
      Array.from({ length: 100 }, (_, i) => ({ sql: upsert, params: [`r${i}`, i + offset] }));

    await driver.batch(batch(0));
    // Every id exists by now, so these hundred runs take the update branch and the row count stays
    // at 100.
    const results = await driver.batch([
      ...batch(1000),
      { sql: 'SELECT COUNT(*) AS n, SUM(v) AS total FROM t' },
    ]);

    expect(results.slice(0, 100).every((result) => result.changes === 1)).toBe(true);
    // The query sits after the hundred writes, at index 100. Values run from 1000 to 1099: 100000
    // plus 4950 gives 104950.
    expect(results[100]?.rows).toEqual([{ n: 100, total: 100 * 1000 + (99 * 100) / 2 }]);
    // The same text again, now through `run` instead of a batch: it must bind the new values and
    // replace the 1000 stored for 'r0'.
    expect((await driver.run(upsert, ['r0', 7])).changes).toBe(1);
    expect(await driver.query('SELECT v FROM t WHERE id = ?', ['r0'])).toEqual([{ v: 7 }]);
    await driver.close();
  });
});
