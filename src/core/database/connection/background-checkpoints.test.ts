/*
 * Runs the checkpoint thread against real files in temporary folders, since a second connection
 * has to open the same database. Two tests go through the driver, writing the same 80 rows and
 * then looking at the file and its log from outside; the last builds the thread's owner directly
 * to see how it fails.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundCheckpoints } from './background-checkpoints';
import { NodeSqlDriver } from './node-sql-driver';

const PRAGMAS = ['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'];
const folders: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so each is removed once.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function fileIn(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'fintorra-checkpoints-'));
  folders.push(folder);
  return join(folder, name);
}

/** 40 commits of 2 KB rows: about 100 pages of log, far below the writer's own checkpoint. */
async function writeRows(driver: NodeSqlDriver): Promise<void> {
  await driver.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  for (let n = 0; n < 40; n++) {
    // Two rows per commit with keys 2n and 2n + 1: the last round, n = 39, writes 78 and 79, which
    // makes 80 rows of 2,000 characters.
    await driver.batch([
      { sql: 'INSERT INTO t (n, body) VALUES (?, ?)', params: [2 * n, 'x'.repeat(2_000)] },
      { sql: 'INSERT INTO t (n, body) VALUES (?, ?)', params: [2 * n + 1, 'y'.repeat(2_000)] },
    ]);
  }
}

describe('checkpoints in a thread of their own', () => {
  it('copy the commits into the database file while the writer only appends to the log', async () => {
    const filename = fileIn('copiada.db');
    const driver = new NodeSqlDriver({ filename, pragmas: PRAGMAS, checkpointsInBackground: true });
    await writeRows(driver);
    // The rows take some 160 KB; only a checkpoint puts them in the file itself.
    await vi.waitFor(() => expect(statSync(filename).size).toBeGreaterThan(160_000), {
      timeout: 5_000,
      interval: 50,
    });
    expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 80 }]);
    await driver.close();
  });

  it('end with the driver, leaving every row in the file and no log behind', async () => {
    const filename = fileIn('cerrada.db');
    const driver = new NodeSqlDriver({ filename, pragmas: PRAGMAS, checkpointsInBackground: true });
    await writeRows(driver);
    await driver.close();
    // SQLite deletes the log when the last connection closes, so its absence also shows that the
    // thread's own connection is gone by the time `close` resolves.
    expect(existsSync(`${filename}-wal`)).toBe(false);
    const reopened = new NodeSqlDriver({ filename });
    expect(await reopened.query('SELECT count(*) AS n, sum(length(body)) AS size FROM t')).toEqual([
      { n: 80, size: 160_000 },
    ]);
    await reopened.close();
  });

  it('say so when the thread stops on an error, and still end', async () => {
    const warnings = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    try {
      // The folder exists but the file does not: `fileMustExist` makes the thread throw while
      // opening it, which reaches the owner as the worker's error event.
      const checkpoints = new BackgroundCheckpoints(fileIn('no-existe.db'), PRAGMAS);
      await vi.waitFor(() => expect(warnings).toHaveBeenCalledOnce(), { timeout: 5_000 });
      expect(String(warnings.mock.calls[0]?.[0])).toContain('vuelven a hacerse solo al escribir');
      // The thread has failed by itself here; `stop` still resolves because it waits for the
      // worker's exit, which follows an error too.
      await checkpoints.stop();
    } finally {
      warnings.mockRestore();
    }
  });
});
