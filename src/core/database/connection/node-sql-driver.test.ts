/*
 * Checks against an in-memory database that `batchEach` isolates failures: each list stands or
 * falls alone although all share one transaction.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDriver } from './node-sql-driver';
import { SqlExpectationError } from './sql-driver';

describe('batches written as one commit of the file', () => {
  it('leave nothing of a failing list while the others take effect', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await driver.exec('CREATE TABLE t (k TEXT PRIMARY KEY)');
    const insert = (k: string) => ({ sql: 'INSERT INTO t (k) VALUES (?)', params: [k] });
    const outcomes = await driver.batchEach([
      [insert('a')],
      // Its first row goes in before its check fails: the savepoint takes it out again.
      [
        insert('b'),
        { sql: 'DELETE FROM t WHERE k = ?', params: ['falta'], expect: { changes: 1 } },
      ],
      [insert('c'), insert('a')],
      [insert('d')],
    ]);
    expect(outcomes[0]).toEqual([{ rows: [], changes: 1 }]);
    // No row has the key 'falta', so the delete changes 0 rows where 1 was expected.
    expect(outcomes[1]).toBeInstanceOf(SqlExpectationError);
    // The second 'a' violates the primary key, and the 'c' inserted just before it in the same
    // list is undone with it.
    expect(outcomes[2]).toBeInstanceOf(Error);
    expect(outcomes[3]).toEqual([{ rows: [], changes: 1 }]);
    expect(await driver.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'd' }]);
    await driver.close();
  });
});
