import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { SERVER_PAGE_BYTES, SERVER_STORE_PRAGMAS, serverSettingsFromEnv } from './server-settings';

describe('server settings', () => {
  // toEqual compares the whole object, so a setting added to the result fails here until it is
  // listed. The count of read threads is computed by a function, hence any number passes.
  it('keeps the server to this computer by default, with its data beside the project', () => {
    expect(serverSettingsFromEnv({}, '/srv/fintorra')).toEqual({
      host: '127.0.0.1',
      port: 4173,
      dataDir: '/srv/fintorra/data',
      appDir: '/srv/fintorra/dist',
      allowedOrigins: [],
      trustedProxies: [],
      signInPerMinute: 30,
      signUpPerHour: 20,
      accountFailures: 10,
      accountLockMinutes: 60,
      writesPerMinute: 3_000,
      registrationsPerHour: 10,
      readWorkers: expect.any(Number),
      businessEntriesPerSecond: 10_000,
      businessBurstEntries: 40_000,
      socketMessagesPerMinute: 600,
    });
  });

  // The relative folder 'build' is resolved against the working folder, while the absolute data
  // folder replaces it. The space after the comma in the origins is trimmed away.
  it('reads the address, port, folders, origins and proxies from FINTORRA_* variables', () => {
    const settings = serverSettingsFromEnv(
      {
        FINTORRA_HOST: '0.0.0.0',
        FINTORRA_PORT: '8080',
        FINTORRA_DATA_DIR: '/var/lib/fintorra',
        FINTORRA_APP_DIR: 'build',
        FINTORRA_ALLOWED_ORIGINS: 'capacitor://localhost, https://localhost',
        FINTORRA_TRUSTED_PROXIES: '127.0.0.1',
        FINTORRA_SIGN_IN_PER_MINUTE: '120',
        FINTORRA_SIGN_UP_PER_HOUR: '50',
        FINTORRA_ACCOUNT_FAILURES: '20',
        FINTORRA_ACCOUNT_LOCK_MINUTES: '15',
        FINTORRA_WRITES_PER_MINUTE: '10000',
        FINTORRA_REGISTRATIONS_PER_HOUR: '40',
        // None: every read on the server's own thread.
        FINTORRA_READ_WORKERS: '0',
        FINTORRA_ENTRIES_PER_SECOND: '50000',
        FINTORRA_BURST_ENTRIES: '100000',
        FINTORRA_SOCKET_MESSAGES: '60',
      },
      '/srv/fintorra',
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 8080,
      dataDir: '/var/lib/fintorra',
      appDir: '/srv/fintorra/build',
      allowedOrigins: ['capacitor://localhost', 'https://localhost'],
      trustedProxies: ['127.0.0.1'],
      signInPerMinute: 120,
      signUpPerHour: 50,
      accountFailures: 20,
      accountLockMinutes: 15,
      writesPerMinute: 10_000,
      registrationsPerHour: 40,
      readWorkers: 0,
      businessEntriesPerSecond: 50_000,
      businessBurstEntries: 100_000,
      socketMessagesPerMinute: 60,
    });
  });

  // Six variables times three texts make 18 cases. '0' is an integer below the least of 1,
  // 'muchos' becomes NaN, and '2.5' is no integer.
  it.each(
    [
      'FINTORRA_SIGN_IN_PER_MINUTE',
      'FINTORRA_SIGN_UP_PER_HOUR',
      'FINTORRA_ACCOUNT_FAILURES',
      'FINTORRA_ACCOUNT_LOCK_MINUTES',
      'FINTORRA_WRITES_PER_MINUTE',
      'FINTORRA_REGISTRATIONS_PER_HOUR',
    ].flatMap((key) => ['0', 'muchos', '2.5'].map((limit) => [key, limit])),
  )('refuses the limit %s="%s"', (key, limit) => {
    // toThrow with a string looks for it inside the message, so the error has to name the variable
    // at fault.
    expect(() => serverSettingsFromEnv({ [key]: limit }, '/srv')).toThrow(key);
  });

  // Zero is missing from these texts because it is a valid count here: the least is 0, not 1.
  it.each(['-1', 'muchos', '2.5'])(
    'refuses the read threads FINTORRA_READ_WORKERS="%s"',
    (count) => {
      expect(() => serverSettingsFromEnv({ FINTORRA_READ_WORKERS: count }, '/srv')).toThrow(
        'FINTORRA_READ_WORKERS',
      );
    },
  );

  // 70000 is past the highest port, 65535; the others are not a number, negative or fractional.
  it.each(['abc', '70000', '-1', '80.5'])('refuses the port "%s"', (port) => {
    expect(() => serverSettingsFromEnv({ FINTORRA_PORT: port }, '/srv')).toThrow(/FINTORRA_PORT/);
  });

  // It takes a file on disk, since an in-memory SQLite database cannot keep a write-ahead log.
  it('opens the server database with a write-ahead log synced at every commit, temporaries in memory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fintorra-pragmas-'));
    const driver = new NodeSqlDriver({ filename: join(dir, 'db'), pragmas: SERVER_STORE_PRAGMAS });
    try {
      expect(await driver.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      // 2 is FULL: NORMAL (1) leaves acknowledged commits to the next checkpoint's sync.
      expect(await driver.query('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
      // SQLite answers with numbers: 2 stands for MEMORY.
      expect(await driver.query('PRAGMA temp_store')).toEqual([{ temp_store: 2 }]);
    } finally {
      // Closed before the folder goes, as an open connection still holds the database and its log
      // files.
      await driver.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // SQLite settles a file's page size when its first page is written, and a file in WAL mode keeps
  // it from then on.
  it('gives a new database file small pages, and opens a file of larger ones as it is', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fintorra-pages-'));
    const open = (name: string, pragmas: readonly string[]) =>
      new NodeSqlDriver({ filename: join(dir, name), pragmas });
    try {
      const fresh = open('nuevo', SERVER_STORE_PRAGMAS);
      await fresh.exec('CREATE TABLE t (v TEXT)');
      expect(await fresh.query('PRAGMA page_size')).toEqual([{ page_size: SERVER_PAGE_BYTES }]);
      await fresh.close();
      const before = open('anterior', ['PRAGMA journal_mode = WAL']);
      await before.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('guardado')");
      await before.close();
      const reopened = open('anterior', SERVER_STORE_PRAGMAS);
      expect(await reopened.query('PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
      expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'guardado' }]);
      await reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
