/*
 * Drives the page's side of the database worker through `InProcessWorker`, so requests, answers
 * and errors can be checked under Node. The first group covers opening, ordering, batches, errors,
 * export and closing, and ends with `AppDatabase` on top of the driver. The second covers whole
 * images and the database file; where a test needs file operations, it hands them to the worker as
 * stubs. Log lines are captured afresh for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase } from '../app-database';
import { InProcessWorker } from '../testing/in-process-worker';
import { replaceWithSafetyCopy } from './file-replacement';
import { ReplaceFileError, SqlExpectationError } from './sql-driver';
import { openWasmWorkerDriver } from './wasm-worker-driver';

/**
 * Replaced before each test, so a test can compare the whole log exactly and not just look for a
 * line.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});
// The sink is set for the whole module, so it is taken out again lest it outlive the test.
afterEach(() => setLogSink(undefined));

/**
 * Hands back the worker next to the driver, so a test can look at the messages it received, crash
 * it or see whether it was terminated.
 */
async function open() {
  const worker = new InProcessWorker();
  const driver = await openWasmWorkerDriver({ fileName: 'corvana.db', createWorker: () => worker });
  return { worker, driver };
}

describe('the WebAssembly worker driver', () => {
  it('opens the named file and warns when the data only lives in memory', async () => {
    const { worker } = await open();
    // The driver sends `open` by itself before it is handed over, which is why this request has
    // the first id.
    expect(worker.received[0]).toEqual({ id: 1, op: 'open', fileName: 'corvana.db' });
    expect(logged).toEqual([
      '⚠️ SQLite sin OPFS (Node no tiene OPFS): corvana.db queda solo en memoria',
    ]);
  });

  it('answers statements in the order they were sent', async () => {
    const { driver } = await open();
    await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    // All three are sent without waiting for one another. The read finds only 'a' because the
    // worker finishes each request before it starts the next.
    const [first, read, second] = await Promise.all([
      driver.run('INSERT INTO t (v) VALUES (?)', ['a']),
      driver.query('SELECT v FROM t'),
      driver.run('INSERT INTO t (v) VALUES (?)', ['b']),
    ]);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(read).toEqual([{ v: 'a' }]);
    // The row id is read within the same request as its insert, so neither insert can report the
    // other's.
    expect(second).toEqual({ changes: 1, lastInsertRowid: 2 });
  });

  it('runs a batch in one transaction and rolls it back when an expectation fails', async () => {
    const { driver } = await open();
    await driver.exec(
      "CREATE TABLE doc (id TEXT PRIMARY KEY, version INTEGER); INSERT INTO doc VALUES ('d', 1)",
    );

    const results = await driver.batch([
      { sql: 'SELECT version FROM doc WHERE id = ?', params: ['d'], expect: { rows: 1 } },
      {
        sql: 'UPDATE doc SET version = 2 WHERE id = ? AND version = 1',
        params: ['d'],
        expect: { changes: 1 },
      },
    ]);
    // A statement that returns columns counts as a reader and reports 0 changes, whatever an
    // earlier write changed.
    expect(results).toEqual([
      { rows: [{ version: 1 }], changes: 0 },
      { rows: [], changes: 1 },
    ]);

    // The first update sets version 3, so the second, which looks for version 1, changes 0 rows
    // where 1 is expected. The failed check throws inside the transaction and undoes the first
    // update too, leaving version 2.
    const failed = driver.batch([
      { sql: 'UPDATE doc SET version = 3 WHERE id = ?', params: ['d'] },
      {
        sql: 'UPDATE doc SET version = 4 WHERE id = ? AND version = 1',
        params: ['d'],
        expect: { changes: 1 },
      },
    ]);
    // The class survives the trip because the error is rebuilt from its `expectation` fields;
    // `index` counts from zero, so 1 is the second statement.
    await expect(failed).rejects.toBeInstanceOf(SqlExpectationError);
    await expect(failed).rejects.toMatchObject({ index: 1, actual: 0 });
    expect(await driver.query('SELECT version FROM doc')).toEqual([{ version: 2 }]);
  });

  it('passes SQL errors back with their message', async () => {
    const { driver } = await open();
    await expect(driver.query('SELECT * FROM nada')).rejects.toThrow('no such table: nada');
  });

  it('exports a copy that another SQLite opens with every committed row', async () => {
    const { driver } = await open();
    await driver.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('uno'), ('dos')");
    const bytes = await driver.exportBytes();

    // better-sqlite3 takes a Buffer as a serialized database, so a separate build of SQLite judges
    // the exported bytes.
    const copy = new Database(Buffer.from(bytes));
    expect(copy.prepare('SELECT v FROM t ORDER BY v').all()).toEqual([{ v: 'dos' }, { v: 'uno' }]);
    copy.close();
  });

  it('rejects every statement after closing and after the worker failed', async () => {
    const closing = await open();
    await closing.driver.close();
    expect(closing.worker.terminated).toBe(true);
    await expect(closing.driver.query('SELECT 1')).rejects.toThrow('cerrado');

    const crashing = await open();
    // Left unanswered on purpose: the crash must reject a request already sent as well as those
    // sent afterwards.
    const pending = crashing.driver.query('SELECT 1');
    crashing.worker.crash('no se pudo cargar sqlite3.wasm');
    await expect(pending).rejects.toThrow(
      'El worker de SQLite falló: no se pudo cargar sqlite3.wasm',
    );
    await expect(crashing.driver.query('SELECT 1')).rejects.toThrow('no se pudo cargar');
  });

  it('carries the local database: schema, validation and records as under Node', async () => {
    // The fixed clock makes the creation date below predictable.
    const db = new AppDatabase({
      openDriver: () =>
        openWasmWorkerDriver({ fileName: 'corvana.db', createWorker: () => new InProcessWorker() }),
      clock: new ManualClock('2026-03-03T07:05:09'),
    });
    await db.rutas.insert({
      id: 'r1',
      negocioId: 'n1',
      codigo: 'R1',
      nombre: 'Centro',
      lunes: true,
    });

    const [ruta] = await db.rutas.select();
    // `martes` and `horaInicio` were not given to the insert, so this also checks the defaults,
    // and that flags come back as booleans, a type SQLite does not store.
    expect(ruta).toMatchObject({ id: 'r1', lunes: true, martes: false, horaInicio: '08:00' });
    expect(ruta?.fechaCreacion).toEqual(new Date('2026-03-03T07:05:09'));
    // Has to follow the schema version: the test fails when `AppDatabase` stores another number.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 22 }]);
    await expect(db.rutas.insert({ id: 'r2' })).rejects.toThrow('• negocioId:');
  });
});

describe('the worker driver and the database file', () => {
  it('examines an image in a scratch database, write-ahead-log images included', async () => {
    const { driver } = await open();
    await driver.exec("CREATE TABLE propia (v TEXT); INSERT INTO propia VALUES ('intacta')");
    // Write-ahead logging needs a database in a real file; one in memory cannot switch to it.
    const folder = mkdtempSync(join(tmpdir(), 'fintorra-wasm-'));
    const source = new Database(join(folder, 'wal.db'));
    source.pragma('journal_mode = WAL');
    source.exec("CREATE TABLE clientes (id TEXT); INSERT INTO clientes VALUES ('c1')");
    // The image is taken into memory while the source is open, so the folder can go before the
    // worker sees the bytes.
    const image = new Uint8Array(source.serialize());
    source.close();
    rmSync(folder, { recursive: true, force: true });

    const [integrity, rows] = await driver.inspectImage(image, [
      'PRAGMA integrity_check',
      'SELECT id FROM clientes',
    ]);
    expect(integrity).toEqual([{ integrity_check: 'ok' }]);
    expect(rows).toEqual([{ id: 'c1' }]);
    // The scratch database is separate from the driver's own, whose table must still be there
    // afterwards.
    expect(await driver.query('SELECT v FROM propia')).toEqual([{ v: 'intacta' }]);
  });

  it('rewrites a scratch copy of an image and answers it, its own database untouched', async () => {
    const { driver } = await open();
    await driver.exec(
      "CREATE TABLE usuarios (id TEXT, clave TEXT); INSERT INTO usuarios VALUES ('u1', 'secreta')",
    );
    const image = await driver.exportBytes();

    // `VACUUM` cannot run inside a transaction; it works here because the worker executes this SQL
    // directly on the scratch database, without wrapping it in one.
    const rewritten = await driver.rewriteImage(image, "UPDATE usuarios SET clave = ''; VACUUM;");
    const [rows] = await driver.inspectImage(rewritten, ['SELECT id, clave FROM usuarios']);
    expect(rows).toEqual([{ id: 'u1', clave: '' }]);
    // The rewritten image has an empty `clave`, while the open database keeps 'secreta'.
    expect(await driver.query('SELECT clave FROM usuarios')).toEqual([{ clave: 'secreta' }]);
  });

  it('refuses to replace a database that lives in memory only, and tells no file', async () => {
    const { driver } = await open();
    await expect(driver.fileInfo()).resolves.toBeNull();
    // The eight bytes are no database image, but they are never examined: the worker refuses
    // first, as it has no file to replace.
    await expect(driver.replaceFile(new Uint8Array(8))).rejects.toThrow('solo en memoria');
  });

  it('puts the safety copy back in the worker and closes; a database in memory has none', async () => {
    const putBack: string[] = [];
    // The stub stands for the file operation a database in memory lacks, and records that the
    // worker called it.
    const worker = new InProcessWorker({
      putBackSafetyCopy: async () => void putBack.push('/corvana.db.backup'),
    });
    const driver = await openWasmWorkerDriver({
      fileName: 'corvana.db',
      createWorker: () => worker,
    });

    await driver.putBackSafetyCopy();
    expect(putBack).toEqual(['/corvana.db.backup']);
    expect(worker.terminated).toBe(true);
    // Putting the copy back closes the database, so the driver cannot be used again and must be
    // reopened.
    await expect(driver.query('SELECT 1')).rejects.toThrow('cerrado');
    // A second worker without the stub shows the refusal.
    await expect((await open()).driver.putBackSafetyCopy()).rejects.toThrow('solo en memoria');
  });

  it('carries a failed replacement back as such, with the failure to put the copy back', async () => {
    const worker = new InProcessWorker({
      fileInfo: () => ({ path: '/corvana.db', sizeBytes: 4096, lastModified: null }),
      // Runs the real replacement sequence over stub steps: the safety copy succeeds, writing the
      // image fails, and putting the copy back fails as well.
      replaceFile: () =>
        replaceWithSafetyCopy({
          writeSafetyCopy: () => {},
          closeDatabase: () => {},
          writeImage: () => {
            throw new Error('cuota de almacenamiento excedida');
          },
          abandon: () => {},
          putBackSafetyCopy: () => {
            throw new Error('archivo bloqueado');
          },
        }),
    });
    const driver = await openWasmWorkerDriver({
      fileName: 'corvana.db',
      createWorker: () => worker,
    });

    await expect(driver.fileInfo()).resolves.toEqual({
      path: '/corvana.db',
      sizeBytes: 4096,
      lastModified: null,
    });
    // Turns the rejection into a value so several checks can look at it; had the call succeeded,
    // `error` would be undefined and the class check would fail.
    const error = await driver.replaceFile(new Uint8Array(8)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplaceFileError);
    // The message is that of the failed write, not of the failed recovery, and the flag is true
    // because the copy was finished before the write threw.
    expect(error).toMatchObject({
      message: 'cuota de almacenamiento excedida',
      safetyCopyWritten: true,
    });
    // The second failure crosses as text only and is rebuilt as an `Error`, so the check looks for
    // its message.
    expect(String((error as ReplaceFileError).recoveryError)).toContain('archivo bloqueado');
    // A failed replacement ends the worker just as a successful one would, since the database is
    // closed either way.
    expect(worker.terminated).toBe(true);
  });
});
