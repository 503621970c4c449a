import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { clearRestoreMark, failedRestoreNotice, isMarkedAsRestored } from './backup/restore-marker';
import type {
  SqlBatchResult,
  SqlDriver,
  SqlFileInfo,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './connection/sql-driver';
import { DatabaseTables } from './database-tables';
import { ClientLoanQueries } from './queries/client-loan-queries';
import { DashboardQueries } from './queries/dashboard-queries';
import { GpsQueries } from './queries/gps-queries';
import { LocalUserQueries } from './queries/local-user-queries';
import { NotificationQueries } from './queries/notification-queries';
import { OfflineCacheQueries } from './queries/offline-cache-queries';
import { OfflineWorkQueries } from './queries/offline-work-queries';
import type { QueryModules } from './queries/query-modules';
import { ReportQueries } from './queries/report-queries';
import { RouteQueries } from './queries/route-queries';
import { SyncQueries } from './queries/sync-queries';
import { migrateSchema, migrationStrategy, SCHEMA_VERSION } from './schema-migration';

/** The one database file of the device, in the application documents directory. */
export const LOCAL_DATABASE_FILE = 'corvana.db';

/** Run on every new connection before its schema is set up: a second opener waits for the first. */
export const SETUP_STATEMENTS = ['PRAGMA busy_timeout=10000;'] as const;
/** Run once the schema is set up: the switch to WAL alone rewrites a newer build's file. */
export const JOURNAL_STATEMENT = 'PRAGMA journal_mode=WAL;';

export interface AppDatabaseOptions {
  /** Opens the connection; called at the first statement, not before. */
  readonly openDriver: () => SqlDriver | Promise<SqlDriver>;
  readonly clock: Clock;
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('La base de datos local está cerrada; reinicie la aplicación.');
    this.name = 'DatabaseClosedError';
  }
}

/**
 * The local database: opened at its first statement, with its schema created, upgraded or completed
 * in one transaction before any other statement runs, so no statement ever meets a half-made
 * schema; every statement then runs in arrival order on the one connection.
 * Its queries live in one module per subject in queries/ (the members below).
 */
export class AppDatabase extends DatabaseTables implements QueryModules {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly migration = migrationStrategy;
  override readonly clock: Clock;
  /** Typed queries over this database's connection. */
  readonly orm: SqliteRemoteDatabase;
  private readonly openDriver: AppDatabaseOptions['openDriver'];
  private connection: Promise<SqlDriver> | undefined;
  private closed = false;
  private failedRestore: string | null = null;
  readonly clientLoans = new ClientLoanQueries(this);
  readonly localUsers = new LocalUserQueries(this);
  readonly routes = new RouteQueries(this);
  readonly offlineCache = new OfflineCacheQueries(this);
  readonly sync = new SyncQueries(this);
  readonly offlineWork = new OfflineWorkQueries(this, this.sync);
  readonly notifications = new NotificationQueries(this);
  readonly dashboard = new DashboardQueries(this);
  readonly gps = new GpsQueries(this);
  readonly reports = new ReportQueries(this);

  constructor(options: AppDatabaseOptions) {
    super();
    this.openDriver = options.openDriver;
    this.clock = options.clock;
    this.orm = drizzle(async (sql, params: SqlValue[], method) => {
      if (method === 'run') {
        await this.run(sql, params);
        return { rows: [] };
      }
      const rows = (await this.query(sql, params)).map((row) => Object.values(row));
      // drizzle reads "no row" for a single-row query from an absent row.
      return { rows: method === 'get' ? (rows[0] as SqlValue[]) : rows };
    });
  }

  async exec(sql: string): Promise<void> {
    const driver = await this.ready();
    return driver.exec(sql);
  }

  override async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const driver = await this.ready();
    return driver.query(sql, params);
  }

  override async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const driver = await this.ready();
    return driver.run(sql, params);
  }

  /** The statements in one transaction: all of them take effect, or none. */
  override async batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    const driver = await this.ready();
    return driver.batch(statements);
  }

  /**
   * Once: why the file that a restore put in place did not open and the database it replaced was
   * put back; null when nothing of the kind happened since this object opened.
   */
  async takeFailedRestoreNotice(): Promise<string | null> {
    await this.ready();
    const notice = this.failedRestore;
    this.failedRestore = null;
    return notice;
  }

  /** A consistent copy of the whole database file. */
  async exportBytes(): Promise<Uint8Array> {
    const driver = await this.ready();
    return driver.exportBytes();
  }

  /** Closes the connection after the statements already issued; the object never reopens. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.endLiveQueries();
    const pending = this.connection;
    if (pending === undefined) return;
    const driver = await pending.catch(() => undefined);
    await driver?.close();
  }

  /** The database file's facts; null when the database lives in memory only. */
  async databaseFile(): Promise<SqlFileInfo | null> {
    const driver = await this.ready();
    return driver.fileInfo === undefined ? null : driver.fileInfo();
  }

  /** Read-only statements on a scratch copy of an SQLite image; this database is untouched. */
  async inspectImage(bytes: Uint8Array, statements: readonly string[]): Promise<SqlRow[][]> {
    const driver = await this.ready();
    if (driver.inspectImage === undefined) throw new Error(NO_FILE_SUPPORT);
    return driver.inspectImage(bytes, statements);
  }

  /** The image of a scratch copy of `bytes` after the script `sql`; this database is untouched. */
  async rewriteImage(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
    const driver = await this.ready();
    if (driver.rewriteImage === undefined) throw new Error(NO_FILE_SUPPORT);
    return driver.rewriteImage(bytes, sql);
  }

  /**
   * Replaces the database file with the SQLite image `bytes`, keeping a safety copy beside it, and
   * closes this object for good. When the replacement fails the old file is put back and the object
   * opens it again at its next statement.
   */
  async restoreFile(bytes: Uint8Array): Promise<void> {
    const opening = this.ready();
    // Statements issued from here on fail: none may slip in between safety copy and replacement.
    this.closed = true;
    let driverClosed = false;
    try {
      const driver = await opening;
      if (driver.replaceFile === undefined) throw new Error(NO_FILE_SUPPORT);
      driverClosed = true;
      await driver.replaceFile(bytes);
    } catch (error) {
      // The old file is in place (or was put back): the next statement opens it again.
      if (driverClosed) this.connection = undefined;
      this.closed = false;
      throw error;
    }
    this.endLiveQueries();
  }

  /** Opens the file and sets its tables up now, rather than at the first statement. */
  async opened(): Promise<void> {
    await this.ready();
  }

  // Every statement awaits this same promise, so they reach the driver in the order they arrived.
  private ready(): Promise<SqlDriver> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    if (this.connection === undefined) {
      const opening = this.open();
      this.connection = opening;
      opening.catch((error: unknown) => {
        // A schema failure is final for the process; anything before it is tried again.
        if (!(error instanceof SchemaSetupError) && this.connection === opening) {
          this.connection = undefined;
        }
      });
    }
    return this.connection.catch((error: unknown) => {
      throw error instanceof SchemaSetupError ? error.cause : error;
    });
  }

  private async open(): Promise<SqlDriver> {
    const driver = await this.openDriver();
    let restored = false;
    try {
      restored = await isMarkedAsRestored(driver);
      for (const statement of SETUP_STATEMENTS) await driver.exec(statement);
      try {
        // Refuses a newer build's file inside its transaction, before anything is written to it.
        await migrateSchema(driver, this.migration);
      } catch (error) {
        throw new SchemaSetupError(error);
      }
      await driver.exec(JOURNAL_STATEMENT);
      if (restored) await clearRestoreMark(driver);
      return driver;
    } catch (error) {
      if (restored && driver.putBackSafetyCopy !== undefined) {
        return this.putBackSafetyCopy(driver, error);
      }
      await driver.close().catch(() => undefined);
      throw error;
    }
  }

  /** A restored file that cannot open gives way to the database it replaced. */
  private async putBackSafetyCopy(driver: SqlDriver, error: unknown): Promise<SqlDriver> {
    const cause = error instanceof SchemaSetupError ? error.cause : error;
    const reason = cause instanceof Error ? cause.message : String(cause);
    try {
      await driver.putBackSafetyCopy?.();
    } catch (recoveryError) {
      debugLog('❌ No se pudo volver a la copia de seguridad tras la restauración:', recoveryError);
      throw error;
    }
    debugLog(`⚠️ La base de datos restaurada no abrió (${reason}); se volvió a la anterior`);
    this.failedRestore = failedRestoreNotice(reason);
    return this.open();
  }
}

const NO_FILE_SUPPORT = 'El controlador de SQLite no puede reemplazar ni examinar archivos';

/** Marks a failure of schema creation or upgrade, which no later statement retries. */
class SchemaSetupError extends Error {
  constructor(override readonly cause: unknown) {
    super('Falló la creación o actualización del esquema');
  }
}
