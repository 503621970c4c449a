/*
 * These tests leave a database file damaged, cut short or contended, open it again, and compare
 * the result with the schema a new database gets. Setup, opening and inspection mostly go through
 * separate connections to one temporary file, so what is compared is what was really committed. An
 * open is driven either through `AppDatabase`, whose first query waits for the migration, or by
 * calling `migrateSchema` directly. The file path and the captured log lines are shared by the
 * tests and renewed before each one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase } from './app-database';
import { NodeSqlDriver } from './connection/node-sql-driver';
import type { SqlDriver } from './connection/sql-driver';
import { openWasmWorkerDriver } from './connection/wasm-worker-driver';
import { Migrator } from './migrator';
import { IncompleteSchemaError, migrateSchema } from './schema-migration';
import { schemaAtVersion } from './testing/expected-schema';
import { InProcessWorker } from './testing/in-process-worker';
import { RecordingDriver } from './testing/recording-driver';
import {
  createDatabaseAtVersion,
  indexNames,
  storedVersion,
  tableNames,
} from './testing/schema-inspection';

const INSERT_CLIENTE =
  'INSERT INTO clientes (id, sistema_id, negocio_id, tipo_documento, documento, nombres, apellidos) ' +
  "VALUES ('c1', 'local', 'n1', 'Cédula', '001', 'Ana', 'Pérez')";
/**
 * Names client c1, yet the cases that use it never insert that client, so it relies on the
 * reference not being enforced. The amounts agree: 1000 plus 10 percent is 1100, in ten
 * instalments of 110.
 */
const INSERT_PRESTAMO =
  'INSERT INTO prestamos (id, cliente_id, negocio_id, numero_referencia, monto_prestado, tasa_interes, ' +
  'tipo_interes, frecuencia_pago, numero_cuotas, fecha_primer_pago, monto_total_a_pagar, monto_cuota) ' +
  "VALUES ('p1', 'c1', 'n1', 'REF-1', 1000, 10, 'SAM', 'Diario', 10, 0, 1100, 110)";
/**
 * Leaves out abono_capital, so it also runs on a version 20 file, which does not have that column
 * yet.
 */
const INSERT_PAGO_OFFLINE =
  'INSERT INTO pagos_offline (id, prestamo_id, business_id, cobrador_id, monto, fecha_pago) ' +
  "VALUES ('po1', 'p1', 'n1', 'k1', 150, 0)";

let logged: string[];
let directory: string;
let file: string;
// A new directory for each test means `file` does not exist until a driver opens it, so no schema
// carries over from the test before.
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  directory = mkdtempSync(join(tmpdir(), 'fintorra-open-'));
  file = join(directory, 'corvana.db');
});
afterEach(() => {
  setLogSink(undefined);
  rmSync(directory, { recursive: true, force: true });
});

/** Opens the database the way the app does, up to its first statement. */
async function openApp(driver: SqlDriver): Promise<AppDatabase> {
  // The factory hands over the caller's own driver, so a test can go on inspecting the same
  // connection after the open.
  const db = new AppDatabase({ openDriver: () => driver, clock: new ManualClock() });
  await db.query('SELECT 1');
  return db;
}

/** Everything a schema is made of, in a form two files can be compared by. */
async function schemaOf(driver: SqlDriver) {
  // Tables and columns are sorted because an upgraded file may have gained them in another order
  // than a new one; only their presence counts.
  return {
    version: await storedVersion(driver),
    tables: [...(await tableNames(driver))].sort(),
    columns: [...(await new Migrator(driver).columnNames())].sort(),
    indexes: await indexNames(driver),
  };
}

/**
 * The reference is an empty in-memory database: its version is 0 and it has no tables, so it takes
 * the `onCreate` path rather than the upgrade steps under test.
 */
async function wholeSchema() {
  const driver = new NodeSqlDriver({ filename: ':memory:' });
  await openApp(driver);
  return schemaOf(driver);
}

/**
 * The table name is spliced in because SQL cannot bind identifiers; the id is bound.
 */
async function countRows(driver: SqlDriver, table: string, id: string): Promise<number> {
  const rows = await driver.query(`SELECT count(*) AS n FROM ${table} WHERE id = ?`, [id]);
  return Number(rows[0]?.n);
}

/** Runs a script of several statements, the way an older build wrote its file. */
async function execAll(driver: SqlDriver, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await driver.exec(statement);
}

describe('a half-made database', () => {
  // `make` leaves a file in the broken state that `made` describes, and `kept` points at a row
  // that must survive the repair.
  const halfMade: readonly {
    readonly made: string;
    readonly make: (driver: SqlDriver) => Promise<void>;
    readonly kept: readonly [table: string, id: string];
  }[] = [
    {
      made: 'version 22 recorded, notificaciones missing',
      make: async (driver) => {
        // Migrating first records version 22, so after the drop no version step applies and only
        // the comparison of columns in `completeSchema` can notice the loss.
        await migrateSchema(driver);
        await driver.run(INSERT_CLIENTE);
        await driver.exec('DROP TABLE notificaciones;');
      },
      kept: ['clientes', 'c1'],
    },
    {
      made: 'version 22 recorded, pagos_offline and its indexes missing',
      make: async (driver) => {
        await migrateSchema(driver);
        await driver.run(INSERT_PRESTAMO);
        // SQLite drops a table's indexes with it, so the open has to bring back both.
        await driver.exec('DROP TABLE pagos_offline;');
      },
      kept: ['prestamos', 'p1'],
    },
    {
      made: 'version 21 recorded by a step 21 that failed quietly, abono_capital missing',
      make: async (driver) => {
        await createDatabaseAtVersion(driver, 20);
        await driver.run(INSERT_PAGO_OFFLINE);
        // Moves the version on without running step 21. The open then starts from 21, and since 21
        // < 21 is false that step is skipped; the column returns only when `completeSchema` runs
        // the steps again from version 1.
        await driver.exec('PRAGMA user_version = 21;');
      },
      kept: ['pagos_offline', 'po1'],
    },
    {
      made: 'version 19 recorded by a step 19 that failed quietly, entregas_offline missing',
      make: async (driver) => {
        await createDatabaseAtVersion(driver, 19);
        await driver.run(INSERT_PAGO_OFFLINE);
        await driver.exec('DROP TABLE entregas_offline;');
      },
      kept: ['pagos_offline', 'po1'],
    },
    {
      made: 'version 9 recorded, clientes missing, which step 10 alters',
      make: async (driver) => {
        await createDatabaseAtVersion(driver, 9);
        await driver.run(INSERT_PRESTAMO);
        // The upgrade from 9 must create the missing tables before its first step, or step 10
        // would alter a table that is not there.
        await driver.exec('DROP TABLE clientes;');
      },
      kept: ['prestamos', 'p1'],
    },
    {
      made: 'no version, the first five tables of a creation cut short',
      make: async (driver) => {
        // No version is written, so the file reads as version 0 with tables present, which
        // `migrateSchema` treats as an upgrade from version 1 instead of a creation.
        await execAll(driver, schemaAtVersion(22).slice(0, 5));
        await driver.run(INSERT_CLIENTE);
      },
      kept: ['clientes', 'c1'],
    },
    {
      made: 'no version, tables of a creation cut short in the build of version 12',
      make: async (driver) => {
        // These tables already have their version 12 form while the steps start from 1, so the
        // earlier steps meet their own changes and must tolerate them.
        await execAll(driver, schemaAtVersion(12).slice(0, 8));
        await driver.run(INSERT_PRESTAMO);
      },
      kept: ['prestamos', 'p1'],
    },
  ];

  it.each(halfMade)('is made whole when it opens, its rows kept: $made', async ({ make, kept }) => {
    const setup = new NodeSqlDriver({ filename: file });
    await make(setup);
    await setup.close();

    const driver = new NodeSqlDriver({ filename: file });
    await openApp(driver);

    expect(await schemaOf(driver)).toEqual(await wholeSchema());
    expect(await countRows(driver, ...kept)).toBe(1);
    await driver.close();
  });

  it('answers the missing table at once and logs what the file lacked', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await migrateSchema(driver);
    // Both kinds of loss at once: a table missing whole is reported by its name, a single column
    // as "table.column".
    await driver.exec('DROP TABLE notificaciones; ALTER TABLE clientes DROP COLUMN apodo;');

    const db = await openApp(driver);

    await expect(db.notificaciones.select()).resolves.toEqual([]);
    // Being the first line logged also shows that the migration of the empty database above
    // reported nothing missing.
    expect(logged[0]).toBe(
      '⚠️ La base de datos local estaba incompleta (faltaba: clientes.apodo, notificaciones); ' +
        'se completa',
    );
  });

  it('that the steps cannot complete is refused, and the open leaves it as it was', async () => {
    // No step adds nombres: the file cannot be completed, so the missing table is not made either.
    const setup = new NodeSqlDriver({ filename: file });
    await migrateSchema(setup);
    await setup.run(INSERT_CLIENTE);
    await setup.exec('DROP TABLE notificaciones; ALTER TABLE clientes DROP COLUMN nombres;');
    // Taken after the damage, since this broken state is what the refused open has to leave
    // behind.
    const before = await schemaOf(setup);
    await setup.close();

    const driver = new NodeSqlDriver({ filename: file });
    const db = new AppDatabase({ openDriver: () => driver, clock: new ManualClock() });
    await expect(db.query('SELECT 1')).rejects.toThrow(IncompleteSchemaError);
    // Only the column is named: notificaciones had been made again inside the transaction before
    // the second check, and the rollback then removes it. A second query on the same database
    // meets the same error.
    await expect(db.clientes.select()).rejects.toThrow(
      'La base de datos local está incompleta; faltan: clientes.nombres',
    );

    const inspect = new NodeSqlDriver({ filename: file });
    expect(await schemaOf(inspect)).toEqual(before);
    expect(before.tables).not.toContain('notificaciones');
    expect(await countRows(inspect, 'clientes', 'c1')).toBe(1);
    await inspect.close();
  });
});

describe('an open that fails half-way', () => {
  // `failing` is the start of the statement that breaks, chosen so that failures fall early,
  // midway and at the very end of the transaction.
  const failures: readonly {
    readonly from: string;
    readonly make: (driver: SqlDriver) => Promise<void>;
    readonly failing: string;
  }[] = [
    {
      from: 'a new file',
      make: async () => {},
      failing: 'CREATE TABLE IF NOT EXISTS "usuarios_locales"',
    },
    {
      from: 'a new file',
      // Sixteen entries of `NEW_DATABASE_INDEXES` come before this one, so tables and indexes
      // already made must be undone.
      make: async () => {},
      failing: 'CREATE INDEX IF NOT EXISTS idx_clientes_ruta_ruta',
    },
    { from: 'a new file', make: async () => {}, failing: 'PRAGMA user_version = 22;' },
    {
      from: 'version 15',
      make: (driver) => createDatabaseAtVersion(driver, 15),
      failing: 'CREATE INDEX IF NOT EXISTS idx_pagos_offline_cobrador_fecha',
    },
    {
      from: 'version 15',
      // The version is written last, so here the complete upgrade has run and must still be taken
      // back.
      make: (driver) => createDatabaseAtVersion(driver, 15),
      failing: 'PRAGMA user_version = 22;',
    },
    {
      from: 'version 22 lacking notificaciones',
      make: async (driver) => {
        await migrateSchema(driver);
        await driver.exec('DROP TABLE notificaciones;');
      },
      failing: 'CREATE TABLE IF NOT EXISTS "notificaciones"',
    },
  ];

  it.each(failures)(
    'leaves $from as it was when $failing fails, and the next open makes it whole',
    async ({ make, failing }) => {
      const setup = new NodeSqlDriver({ filename: file });
      await make(setup);
      const before = await schemaOf(setup);
      await setup.close();

      const failingDriver = new RecordingDriver(new NodeSqlDriver({ filename: file }));
      // Matches by prefix and fails one statement; the error it raises is the "disco lleno"
      // expected below.
      failingDriver.failNext((sql) => sql.startsWith(failing));
      const db = new AppDatabase({ openDriver: () => failingDriver, clock: new ManualClock() });
      await expect(db.query('SELECT 1')).rejects.toThrow('disco lleno');
      await db.close();

      const inspect = new NodeSqlDriver({ filename: file });
      expect(await schemaOf(inspect)).toEqual(before);
      await inspect.close();

      const next = new NodeSqlDriver({ filename: file });
      await openApp(next);
      expect(await schemaOf(next)).toEqual(await wholeSchema());
      await next.close();
    },
  );
});

describe('two connections opening one file at once', () => {
  const connection = () =>
    new NodeSqlDriver({
      filename: file,
      // The second opener is told at once that the file is busy instead of waiting for it.
      pragmas: ['PRAGMA journal_mode=WAL;', 'PRAGMA busy_timeout=0;'],
    });

  it('let the second neither see the schema half-made nor decide until the first is done', async () => {
    const first = new RecordingDriver(connection());
    // Pauses the first opener at the statement for notificaciones with its write transaction open.
    // `creating` is not awaited yet, because it cannot finish before the release.
    const held = first.holdNext((sql) => sql.includes('"notificaciones"'));
    const creating = migrateSchema(first);
    await held.reached;

    const second = connection();
    // The first has created four tables by now, uncommitted: the second sees a file not begun.
    expect(await storedVersion(second)).toBe(0);
    expect(await tableNames(second)).toEqual([]);
    // The write transaction is requested before the version is read, so the second opener fails
    // here instead of starting a creation of its own.
    await expect(migrateSchema(second)).rejects.toThrow('database is locked');

    held.release();
    await creating;
    const secondOpen = new RecordingDriver(second);
    await migrateSchema(secondOpen);

    // Once the first has committed, the second finds version 22 with every part and index in
    // place, so it has nothing to create or alter.
    expect(secondOpen.statements.filter((sql) => /^(CREATE|ALTER)/.test(sql))).toEqual([]);
    expect(await schemaOf(second)).toEqual(await wholeSchema());
    await first.close();
    await second.close();
  });
});

describe('in the WebAssembly worker of the browser', () => {
  it('takes back everything an open made when a later statement fails', async () => {
    const worker = await openWasmWorkerDriver({
      fileName: 'corvana.db',
      createWorker: () => new InProcessWorker(),
    });
    const failing = new RecordingDriver(worker);
    failing.failNext((sql) => sql.includes('"usuarios_locales"'));

    await expect(migrateSchema(failing)).rejects.toThrow('disco lleno');
    // Read through the same worker connection, so the rollback itself is shown to have emptied the
    // database, not a close and reopen.
    expect(await tableNames(worker)).toEqual([]);
    expect(await storedVersion(worker)).toBe(0);

    await migrateSchema(worker);
    expect(await schemaOf(worker)).toEqual(await wholeSchema());
    await worker.close();
  });
});
