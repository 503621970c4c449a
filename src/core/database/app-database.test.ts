/*
 * Checks how AppDatabase opens, orders and ends its work on one connection: the lazy first
 * opening, statements in arrival order, closing for good, and which failures allow a second
 * opening. The tests get their database from setup, whose spied opener lets them count
 * connections. Most run on a RecordingDriver that can be told to fail a chosen statement. The
 * typed query test and the newer-schema test use NodeSqlDriver instead, the latter on a real file
 * whose bytes are compared.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { eq } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase, DatabaseClosedError } from './app-database';
import { NodeSqlDriver } from './connection/node-sql-driver';
import type { SqlDriver } from './connection/sql-driver';
import { NewerSchemaError } from './schema-migration';
import { Clientes } from './tables/lending-tables';
import { RecordingDriver } from './testing/recording-driver';

/**
 * The id also goes into documento, so 'c1' carries 'doc-c1' and two clients of one business differ
 * in both.
 */
const cliente = (id: string, negocioId = 'n1') => ({
  id,
  sistemaId: 'local',
  negocioId,
  tipoDocumento: 'Cédula',
  documento: `doc-${id}`,
  nombres: 'Ana',
  apellidos: 'Pérez',
});

/**
 * Each call of the returned opener is one connection opened, so its call count tells a reused
 * connection from a reopened one.
 */
function setup(openDriver: () => SqlDriver | Promise<SqlDriver> = () => new RecordingDriver()) {
  const opener = vi.fn(openDriver);
  const db = new AppDatabase({ openDriver: opener, clock: new ManualClock('2026-03-03T07:05:09') });
  return { db, opener };
}

describe('AppDatabase', () => {
  it('touches nothing until the first statement, then opens once for all waiting statements', async () => {
    const { db, opener } = setup();
    expect(db.clientes.entityName).toBe('clientes');
    // Reading a table getter must not reach ready(); only a statement does.
    expect(opener).not.toHaveBeenCalled();

    // All three are issued before the connection exists: the first stores the opening promise and
    // the other two find it.
    await Promise.all([db.clientes.select(), db.pagos.select(), db.query('SELECT 1')]);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('runs statements in the order they were issued, also while the connection opens', async () => {
    const { db } = setup();
    const first = db.clientes.insert(cliente('c1'));
    // Issued between the two inserts without waiting for either, so it must see c1 and not yet c2.
    const read = db.clientes.select();
    const second = db.clientes.insert(cliente('c2'));

    await Promise.all([first, second]);
    expect((await read).map((row) => row.id)).toEqual(['c1']);
  });

  it('gives the same table object on every read of a getter and lists them in registration order', () => {
    const { db } = setup();
    expect(db.rutas).toBe(db.rutas);
    const all = db.allSchemaEntities;
    expect(all).toHaveLength(31);
    expect(all[0]).toBe(db.clientes);
    expect(all[11]).toBe(db.visitasCobro);
    expect(all[28]).toBe(db.entregasOffline);
    expect(db.schemaVersion).toBe(22);
  });

  it('closes after the statements issued before it and never reopens', async () => {
    const driver = new RecordingDriver();
    const close = vi.spyOn(driver, 'close');
    const { db, opener } = setup(() => driver);
    const insert = db.clientes.insert(cliente('c1'));
    // Called while the insert is still pending. The insert already holds its driver promise, so it
    // finishes with 1 row, while statements issued from here on are rejected.
    const closing = db.close();

    await expect(insert).resolves.toBe(1);
    await closing;
    expect(close).toHaveBeenCalledTimes(1);
    await expect(db.clientes.select()).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to open to the statement that triggered it and opens again at the next', async () => {
    let attempts = 0;
    // The throw happens inside the async open(), so it arrives as a rejection. It is no schema
    // failure, so ready() forgets the connection and the next statement makes attempt 2.
    const { db } = setup(() => {
      attempts++;
      if (attempts === 1) throw new Error('sin directorio de documentos');
      return new RecordingDriver();
    });

    await expect(db.clientes.select()).rejects.toThrow('sin directorio de documentos');
    await expect(db.clientes.select()).resolves.toEqual([]);
    expect(attempts).toBe(2);
  });

  it('opens again after a setup statement failed', async () => {
    const failing = new RecordingDriver();
    failing.failNext((sql) => sql.startsWith('PRAGMA busy_timeout'));
    const drivers = [failing, new RecordingDriver()];
    const { db, opener } = setup(() => drivers.shift() ?? new RecordingDriver());

    await expect(db.query('SELECT 1')).rejects.toThrow('disco lleno');
    await expect(db.query('SELECT 1 AS uno')).resolves.toEqual([{ uno: 1 }]);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('fails every later statement with the error of a failed schema step, without reopening', async () => {
    const driver = new RecordingDriver();
    // This statement fails inside migrateSchema, so the rejected connection is kept: both queries
    // get the original error and the opener runs once.
    driver.failNext((sql) => sql.includes('"usuarios_locales"'));
    const { db, opener } = setup(() => driver);

    await expect(db.query('SELECT 1')).rejects.toThrow('disco lleno');
    await expect(db.query('SELECT 1')).rejects.toThrow('disco lleno');
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('answers typed queries through drizzle with the values of each column kind', async () => {
    const { db } = setup(() => new NodeSqlDriver({ filename: ':memory:' }));
    await db.clientes.insert(cliente('c1'));
    await db.clientes.insert(cliente('c2', 'n2'));

    const rows = await db.orm.select().from(Clientes).where(eq(Clientes.negocioId, 'n1'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'c1', sincronizado: false, scoreCredito: 500 });
    // The client was inserted without a creation date; the value is the time of setup's clock.
    expect(rows[0]?.fechaCreacion).toEqual(new Date('2026-03-03T07:05:09'));
    // For a single-row query the callback returns an absent row, which drizzle turns into
    // undefined rather than an object of empty fields.
    const missing = await db.orm.select().from(Clientes).where(eq(Clientes.id, 'nadie')).get();
    expect(missing).toBeUndefined();
  });

  it('refuses a file of a newer schema version before writing anything to it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'fintorra-newer-'));
    const file = join(folder, 'corvana.db');
    const newer = new Database(file);
    // Version 23 is one above the 22 this app opens, the smallest that must be refused.
    newer.exec('CREATE TABLE futura (a TEXT); PRAGMA user_version = 23;');
    newer.close();
    const before = readFileSync(file);
    const { db } = setup(() => new NodeSqlDriver({ filename: file }));

    try {
      await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(NewerSchemaError);
      await db.close();
      expect(readFileSync(file).equals(before)).toBe(true);
      // The switch to WAL comes after the schema step in open(), so a refused file gets no log
      // beside it.
      expect(existsSync(`${file}-wal`)).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
