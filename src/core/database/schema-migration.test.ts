/*
 * Creates and upgrades real SQLite databases and compares what results with the expected schema. A
 * typical test builds a database at an older version, opens it through `AppDatabase`, whose first
 * query sets off the upgrade, and then reads version, tables, columns and indexes directly from
 * the driver. A recording driver wraps the real one where a test needs the list of executed
 * statements or must make one of them fail. Tests of failed upgrades mostly work on a file, so
 * that a new connection can show what was really stored. Log lines of each test gather in the
 * shared `logged` array.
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
import { COLUMNS_QUERY } from './migrator';
import { tablesAtVersion } from './schema-migration';
import {
  DAY_QUERY_INDEXES,
  expectedCreateSql,
  expectedTables,
  REPORT_QUERY_INDEXES,
  STEP_18_INDEXES,
  STEP_19_INDEXES,
} from './testing/expected-schema';
import { RecordingDriver } from './testing/recording-driver';
import {
  type ColumnInfo,
  columnsOf,
  createDatabaseAtVersion,
  indexNames,
  storedVersion,
  tableNames,
} from './testing/schema-inspection';

/**
 * Keeps the order of the expected schema, which the creation test compares as it stands; the
 * upgrade tests sort a copy first.
 */
const allTables = expectedTables.map((table) => table.name);

let logged: string[];
beforeEach(() => {
  logged = [];
  // The sink looks up the variable `logged` at each line and does not hold on to one array, so a
  // test may assign a new array halfway and collect from there.
  setLogSink((line) => logged.push(line));
});
// Takes the sink away again, so later log lines do not go on filling this file's array.
afterEach(() => setLogSink(undefined));

/**
 * Hands over a driver made by the test, which keeps its own reference for looking at the database
 * afterwards. No query is sent here: tests that expect the opening to fail use this function and
 * await the rejection themselves.
 */
function databaseOver(driver: SqlDriver): AppDatabase {
  return new AppDatabase({ openDriver: () => driver, clock: new ManualClock() });
}

/** Opens the database, which creates or upgrades its schema before the first statement. */
async function open(driver: SqlDriver): Promise<AppDatabase> {
  const db = databaseOver(driver);
  await db.query('SELECT 1');
  return db;
}

/**
 * Builds a new database at the current version on each call and returns its column definitions as
 * a reference. The result belongs to the caller, so the upgrade test may overwrite entries in it.
 */
async function freshColumns(): Promise<Record<string, Record<string, ColumnInfo>>> {
  const driver = new NodeSqlDriver({ filename: ':memory:' });
  await open(driver);
  const columns: Record<string, Record<string, ColumnInfo>> = {};
  for (const table of allTables) columns[table] = await columnsOf(driver, table);
  return columns;
}

describe('schema creation', () => {
  it('gives a new database the 31 tables in registration order, the indexes of the upgrade steps and of the day queries, and version 22', async () => {
    const driver = new RecordingDriver();
    await open(driver);

    const creates = driver.statements.filter((sql) => sql.startsWith('CREATE TABLE'));
    // Compares the CREATE TABLE texts in the order of execution, so a table registered in another
    // place fails here even if its definition is right.
    expect(creates).toEqual(expectedTables.map(expectedCreateSql));
    expect(await tableNames(driver)).toEqual(allTables);
    expect(await indexNames(driver)).toEqual(
      [
        ...STEP_18_INDEXES,
        ...STEP_19_INDEXES,
        ...DAY_QUERY_INDEXES,
        ...REPORT_QUERY_INDEXES,
      ].sort(),
    );
    expect(await storedVersion(driver)).toBe(22);
    // Creating a new schema is silent; the messages tested further down belong to upgrades.
    expect(logged).toEqual([]);
  });

  it('only checks, in one transaction, a database of version 22', async () => {
    const driver = new RecordingDriver();
    await open(driver);
    // Wraps the same inner connection, so the database is the one just created while the list of
    // statements starts empty.
    const reopened = new RecordingDriver(driver.inner);
    await open(reopened);

    // The whole list is compared, so any further statement during opening fails the test. The
    // timeout comes before BEGIN IMMEDIATE so that waiting for the write lock is covered by it.
    // The version is read once that lock is held, so another connection cannot change it between
    // the check and the commit. The switch to WAL follows COMMIT because SQLite cannot enter that
    // mode inside a transaction.
    expect(reopened.statements).toEqual([
      'PRAGMA application_id',
      'PRAGMA busy_timeout=10000;',
      'BEGIN IMMEDIATE;',
      'PRAGMA user_version',
      COLUMNS_QUERY,
      "SELECT name FROM sqlite_master WHERE type = 'index'",
      'COMMIT;',
      'PRAGMA journal_mode=WAL;',
      'SELECT 1',
    ]);
  });

  it('gives a file of version 22 made without indexes the ones it lacks when it opens', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await open(driver);
    // The stored version stays 22, so no upgrade step runs at the next opening and the indexes
    // have to come from the check made at every opening.
    for (const name of await indexNames(driver)) await driver.exec(`DROP INDEX ${name};`);
    // One index is put back by hand, so the opening must add the others without failing on a name
    // that already exists.
    await driver.exec('CREATE INDEX idx_pagos_offline_sync_status ON pagos_offline(sync_status);');

    await open(driver);

    expect(await storedVersion(driver)).toBe(22);
    expect(await indexNames(driver)).toEqual(
      [
        ...STEP_18_INDEXES,
        ...STEP_19_INDEXES,
        ...DAY_QUERY_INDEXES,
        ...REPORT_QUERY_INDEXES,
      ].sort(),
    );
  });
});

describe('upgrade steps', () => {
  // Versions 1 to 21, that is, each one from which an upgrade to 22 is possible.
  const versions = Array.from({ length: 21 }, (_, i) => i + 1);

  it.each(versions)(
    'brings a database of version %i to the schema of version 22',
    async (version) => {
      const driver = new NodeSqlDriver({ filename: ':memory:' });
      await createDatabaseAtVersion(driver, version);
      await open(driver);

      expect(await storedVersion(driver)).toBe(22);
      // Both sides are sorted because the set of tables matters here, not the order in which the
      // steps created them.
      expect([...(await tableNames(driver))].sort()).toEqual([...allTables].sort());
      // The steps add their indexes; the open adds those a file of that version never got.
      expect(await indexNames(driver)).toEqual(
        [
          ...STEP_18_INDEXES,
          ...STEP_19_INDEXES,
          ...DAY_QUERY_INDEXES,
          ...REPORT_QUERY_INDEXES,
        ].sort(),
      );

      // Columns that an ALTER TABLE added keep the definition of that statement.
      const expected = await freshColumns();
      // For these four tables the definition of `negocio_id` depends on the starting version.
      // Versions 4 to 10 had the tables without the column, so it was added later, and SQLite
      // accepts an added NOT NULL column only with a default that is not null. A start at version
      // 7 thus expects a default, while starts at 3 or 11 expect none, because there the table was
      // created with the column.
      for (const table of ['rutas', 'cobradores', 'clientes_ruta', 'visitas_cobro']) {
        const existedBefore11 = version >= 4 && version < 11;
        // Replaces one column and keeps the others. An added column stands last in its table, but
        // `toEqual` ignores key order, so the position does not matter.
        expected[table] = {
          ...expected[table],
          negocio_id: {
            type: 'TEXT',
            notnull: 1,
            dflt_value: existedBefore11 ? "''" : null,
            pk: 0,
          },
        };
      }
      // Versions 16 to 19 already had `entregas_pendientes`, so these two columns reach it through
      // ALTER TABLE and keep that statement's definition: nullable, default 0. A start at version
      // 15 creates the table during the upgrade and so matches a new database.
      if (version >= 16 && version < 20) {
        for (const column of ['monto_prestado', 'saldo_anterior']) {
          // Builds on the result of the previous pass, so after the second one both columns are
          // replaced.
          expected.entregas_pendientes = {
            ...expected.entregas_pendientes,
            [column]: { type: 'REAL', notnull: 0, dflt_value: '0', pk: 0 },
          };
        }
      }
      for (const table of allTables)
        expect(await columnsOf(driver, table)).toEqual(expected[table]);
    },
  );

  it('keeps the rows of a version 1 database and leaves the added columns empty', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(driver, 1);
    // Plain SQL, because the table objects describe the current columns and a version 1 table
    // lacks some of them.
    await driver.run(
      'INSERT INTO clientes (id, sistema_id, negocio_id, tipo_documento, documento, nombres, apellidos) ' +
        "VALUES ('c1', 'local', 'n1', 'Cédula', '001', 'Ana', 'Pérez')",
    );
    await driver.run(
      'INSERT INTO prestamos (id, cliente_id, negocio_id, numero_referencia, monto_prestado, tasa_interes, ' +
        'tipo_interes, frecuencia_pago, numero_cuotas, fecha_primer_pago, monto_total_a_pagar, monto_cuota) ' +
        "VALUES ('p1', 'c1', 'n1', 'REF-1', 1000, 10, 'SAM', 'Diario', 10, 0, 1100, 110)",
    );
    const db = await open(driver);

    const [cliente] = await db.clientes.select();
    expect(cliente).toMatchObject({ id: 'c1', nombres: 'Ana', apodo: null, fotoBase64: null });
    const [prestamo] = await db.prestamos.select();
    // The INSERT above does not name `estado`, so "Pendiente" is the default of the column.
    // `montoRedito` is null because the row is older than that column.
    expect(prestamo).toMatchObject({ id: 'p1', montoRedito: null, estado: 'Pendiente' });
  });

  // The inserts leave out `negocio_id`, which version 10 does not have yet. Existing rows take the
  // default of the added column, without which SQLite would refuse to add it as NOT NULL.
  it('gives rows of routes, collectors, assignments and visits from version 10 an empty negocio_id', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(driver, 10);
    await driver.run("INSERT INTO rutas (id, codigo, nombre) VALUES ('r1', 'R1', 'Centro')");
    await driver.run(
      "INSERT INTO cobradores (id, codigo, nombres, apellidos, cedula, telefono) VALUES ('k1', 'C1', 'Luis', 'Gil', '', '')",
    );
    await driver.run("INSERT INTO clientes_ruta (ruta_id, cliente_id) VALUES ('r1', 'c1')");
    await driver.run(
      "INSERT INTO visitas_cobro (id, ruta_id, cliente_id, cobrador_id, fecha_programada) VALUES ('v1', 'r1', 'c1', 'k1', 0)",
    );
    const db = await open(driver);

    expect((await db.rutas.select()).map((row) => row.negocioId)).toEqual(['']);
    expect((await db.cobradores.select()).map((row) => row.negocioId)).toEqual(['']);
    expect((await db.clientesRuta.select()).map((row) => row.negocioId)).toEqual(['']);
    expect((await db.visitasCobro.select()).map((row) => row.negocioId)).toEqual(['']);
  });

  // Step 16 creates its tables with the columns that steps 17, 20 and 21 are meant to add. Those
  // steps must therefore notice the columns and log them as present, since adding one twice is an
  // error in SQLite. The whole list is compared, so the order of the steps is checked too, and the
  // step to 22 adds no line.
  it('logs the steps of an upgrade from version 15, whose tables already hold the later columns', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(driver, 15);
    await open(driver);

    expect(logged).toEqual([
      '🔄 BUILD 204: Creando tablas para modo offline del cobrador...',
      '   ✅ Tabla pending_operations creada',
      '   ✅ Tabla prestamos_cache creada',
      '   ✅ Tabla cuotas_cache creada',
      '   ✅ Tabla pagos_offline creada',
      '   ✅ Tabla visitas_offline creada',
      '   ✅ Tabla clientes_cache creada',
      '   ✅ Tabla sync_metadata creada',
      '   ✅ Tabla entregas_pendientes creada',
      '✅ BUILD 204: Todas las tablas offline creadas exitosamente',
      'Campo referencia ya existe en pagos_offline o error: referencia ya existe en pagos_offline',
      '🔄 BUILD 236: Creando índices para escalabilidad...',
      '   ✅ Índices de pagos_offline creados',
      '   ✅ Índices de visitas_offline creados',
      '   ✅ Índices de prestamos_cache creados',
      '   ✅ Índices de cuotas_cache creados',
      '✅ BUILD 236: Índices para escalabilidad creados',
      '🔄 BUILD 237: Creando tabla entregas_offline...',
      '   ✅ Tabla entregas_offline creada',
      '   ✅ Índices de entregas_offline creados',
      '✅ BUILD 237: Soporte offline para entregas completado',
      '🔄 BUILD 238: Agregando campos para impresión offline...',
      '   ⚠️ Campos ya existen o error: monto_prestado, saldo_anterior, prestamo_original_id, ' +
        'referencia_original ya existe en entregas_pendientes',
      '✅ BUILD 238: Campos para impresión offline completados',
      '⚠️ Columna abono_capital ya existe o error: abono_capital ya existe en pagos_offline',
    ]);
  });

  it('logs the columns that steps 13, 15 and 21 add to tables that lacked them', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(driver, 12);
    await open(driver);
    // Looks for single lines because the upgrade from version 12 also runs all the later steps,
    // which log lines of their own.
    expect(logged).toContain('✅ Tabla ubicaciones_gps creada para tracking de alta precisión');
    expect(logged).toContain('✅ Campo monto_redito agregado a tabla prestamos para sistema SAM');

    // Starts a new list for the second database, so that the exact comparison below sees nothing
    // of the first upgrade.
    logged = [];
    const older = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(older, 20);
    await open(older);
    expect(logged).toEqual(['✅ Columna abono_capital agregada a pagos_offline']);
  });

  it('logs that negocios already has the currency columns when step 6 created it', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(driver, 5);
    await open(driver);

    // Compares the first three lines alone, as later steps log more. It also shows that nothing is
    // logged before the currency columns are looked at.
    expect(logged.slice(0, 3)).toEqual([
      'Columna pais ya existe en negocios',
      'Columna moneda ya existe en negocios',
      'Columna simbolo_moneda ya existe en negocios',
    ]);
  });
});

describe('an upgrade cut short', () => {
  let directory: string;
  // A separate directory per test, holding a real file: an in-memory database would vanish with
  // its connection and could not be opened again after the failure.
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'fintorra-db-'));
  });
  // Removes the directory with everything in it, including any files that SQLite keeps next to the
  // database.
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  it('fails the opening, leaves the file of version 15 as it was and completes at the next start', async () => {
    const file = join(directory, 'corvana.db');
    const setup = new NodeSqlDriver({ filename: file });
    await createDatabaseAtVersion(setup, 15);
    const before = await tableNames(setup);
    await setup.close();

    const first = new RecordingDriver(new NodeSqlDriver({ filename: file }));
    // Chooses the failing statement by its text, in the middle of step 16, so that the step has
    // already made changes which must be undone.
    first.failNext((sql) => sql.includes('CREATE TABLE IF NOT EXISTS "pagos_offline"'));
    const db = databaseOver(first);
    await expect(db.query('SELECT 1')).rejects.toThrow('disco lleno');
    // A further call on the same instance rejects with the same error and does not carry on with a
    // half-made schema. The upgrade completes below through a new instance on a new connection.
    await expect(db.clientes.select()).rejects.toThrow('disco lleno');

    // Step 16 had created cuotas_cache before it failed: that went back with the rest.
    const inspect = new NodeSqlDriver({ filename: file });
    // SQLite keeps `user_version` in the database file and rolls it back with the transaction, so
    // version and tables cannot drift apart.
    expect(await storedVersion(inspect)).toBe(15);
    expect(await tableNames(inspect)).toEqual(before);
    // Makes the comparison above count: had version 15 already contained this table, an unchanged
    // list would not show that its creation was undone.
    expect(before).not.toContain('cuotas_cache');
    await inspect.close();

    const second = new NodeSqlDriver({ filename: file });
    await open(second);
    expect(await storedVersion(second)).toBe(22);
    expect([...(await tableNames(second))].sort()).toEqual([...allTables].sort());
    expect(await indexNames(second)).toHaveLength(
      STEP_18_INDEXES.length +
        STEP_19_INDEXES.length +
        DAY_QUERY_INDEXES.length +
        REPORT_QUERY_INDEXES.length,
    );
    await second.close();
  });

  it('from version 21 drops the copy the download kept as one record, and only it, killed or not', async () => {
    const file = join(directory, 'corvana.db');
    const setup = new NodeSqlDriver({ filename: file });
    await createDatabaseAtVersion(setup, 21);
    const metadata = (key: string, value: string) =>
      setup.run(
        'INSERT INTO sync_metadata (key, value, cobrador_id, updated_at) VALUES (?, ?, ?, 0)',
        [key, value, 'cob1'],
      );
    await metadata('descarga_copia', '{"businessId":"b1","mark":"7","covered":[],"docs":[]}');
    // A second row under another key, which has to survive the upgrade. A DELETE without a
    // condition on the key would remove it too.
    await metadata('last_full_sync', '2026-01-05T09:00:00.000');
    await setup.close();
    // Sorted by key, so the expected lists do not depend on the order in which SQLite returns the
    // rows.
    const kept = async (driver: SqlDriver) =>
      (await driver.query('SELECT key FROM sync_metadata ORDER BY key')).map((row) => row.key);

    // Killed at each of the step's statements: the file stays a whole version 21, copy and all.
    for (const statement of [
      '"descarga_copia_documentos"',
      '"descarga_copia_lecturas"',
      'DELETE FROM sync_metadata',
    ]) {
      // Each pass opens the same file again. This works because the failure before it was rolled
      // back: if something had stayed, the next pass would not start from a whole version 21.
      const killed = new RecordingDriver(new NodeSqlDriver({ filename: file }));
      killed.failNext((sql) => sql.includes(statement));
      await expect(databaseOver(killed).query('SELECT 1')).rejects.toThrow('disco lleno');
      const inspect = new NodeSqlDriver({ filename: file });
      expect(await storedVersion(inspect)).toBe(21);
      expect(await kept(inspect)).toEqual(['descarga_copia', 'last_full_sync']);
      // When the failure comes after this table was created, its absence shows that the creation
      // was rolled back together with the rest.
      expect(await tableNames(inspect)).not.toContain('descarga_copia_documentos');
      await inspect.close();
    }

    // The same file once more, now without a planned failure, which shows that three broken
    // attempts do not stand in the way of a complete one.
    const upgraded = new NodeSqlDriver({ filename: file });
    await open(upgraded);
    expect(await storedVersion(upgraded)).toBe(22);
    expect(await kept(upgraded)).toEqual(['last_full_sync']);
    expect(await tableNames(upgraded)).toContain('descarga_copia_lecturas');
    await upgraded.close();
  });

  it('keeps nothing of the steps that finished before a later step failed', async () => {
    const file = join(directory, 'corvana.db');
    const driver = new RecordingDriver(new NodeSqlDriver({ filename: file }));
    // Runs before the failure is armed, so building the old schema cannot trigger it.
    await createDatabaseAtVersion(driver, 9);
    driver.failNext((sql) => sql.includes('ADD COLUMN apodo'));
    await expect(databaseOver(driver).query('SELECT 1')).rejects.toThrow('disco lleno');

    const inspect = new NodeSqlDriver({ filename: file });
    expect(await storedVersion(inspect)).toBe(9);
    // Step 10 adds `foto_base64` and had finished when the statement for `apodo` failed. The
    // column is gone because all steps of an upgrade share one transaction; with a commit per step
    // it would have stayed.
    expect(Object.keys(await columnsOf(inspect, 'clientes'))).not.toContain('foto_base64');
    await inspect.close();
  });

  // Each case gives the starting version, the SQL that imitates an earlier run, and the table with
  // the columns it must end up with. In the last case two of four columns exist beforehand, so the
  // step must add the other two and cannot skip its work on finding the first.
  it.each([
    [9, 'ALTER TABLE clientes ADD COLUMN foto_base64 TEXT;', 'clientes', ['foto_base64']],
    [11, 'ALTER TABLE clientes ADD COLUMN apodo TEXT;', 'clientes', ['apodo']],
    [
      19,
      'ALTER TABLE entregas_pendientes ADD COLUMN monto_prestado REAL DEFAULT 0; ' +
        'ALTER TABLE entregas_pendientes ADD COLUMN saldo_anterior REAL DEFAULT 0;',
      'entregas_pendientes',
      ['monto_prestado', 'saldo_anterior', 'prestamo_original_id', 'referencia_original'],
    ],
  ] as const)(
    'runs again over what an earlier run of the step after version %i had already added',
    async (version, done, table, columns) => {
      const driver = new NodeSqlDriver({ filename: ':memory:' });
      await createDatabaseAtVersion(driver, version);
      // Adds the columns but leaves the stored version as it was, so the step runs again and meets
      // its own result.
      await driver.exec(done);
      await open(driver);

      expect(await storedVersion(driver)).toBe(22);
      // Checks that the named columns are among those of the table; other columns and the order
      // play no part.
      expect(Object.keys(await columnsOf(driver, table))).toEqual(
        expect.arrayContaining([...columns]),
      );
    },
  );
});

describe('a file from a newer build', () => {
  it('is refused without touching its version or its tables', async () => {
    const driver = new RecordingDriver();
    // The version number alone is enough for the refusal, so the database needs no tables.
    await driver.exec('PRAGMA user_version = 23;');
    const db = databaseOver(driver);

    await expect(db.query('SELECT 1')).rejects.toThrow(
      'La base de datos local tiene la versión de esquema 23, más nueva que la 22 de esta aplicación',
    );
    // A second call is refused as well, here through a table object, and the error is recognised
    // by its name.
    await expect(db.clientes.select()).rejects.toMatchObject({ name: 'NewerSchemaError' });
    // The pattern matches the setting of a version but not the reading of one, which has no equals
    // sign. The one match left is the test's own statement, so the opening changed nothing.
    expect(driver.statements.filter((sql) => /CREATE|ALTER|user_version =/.test(sql))).toEqual([
      'PRAGMA user_version = 23;',
    ]);
  });
});

describe('the tables of each schema version', () => {
  it('are those that the schema history had created by that version', () => {
    // `since` is the version that brought a table in, so a table with `since` 4 is missing from
    // the lists for 1 to 3 and present from 4 on. The comparison also fixes the order within each
    // list.
    for (let version = 1; version <= 22; version++) {
      const expected = expectedTables.filter((t) => t.since <= version).map((t) => t.name);
      expect(tablesAtVersion(version).map((definition) => definition.entityName)).toEqual(expected);
    }
    // Version 1 is written out by name, so the starting point of the history does not rest on the
    // `since` values alone.
    expect(tablesAtVersion(1).map((definition) => definition.entityName)).toEqual([
      'clientes',
      'prestamos',
      'pagos',
      'cambios_pendientes',
    ]);
  });
});
