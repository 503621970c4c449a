import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { Clock } from '@/core/utils/clock';
import type {
  SqlBatchResult,
  SqlDriver,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './connection/sql-driver';
import { migrateSchema, migrationStrategy, SCHEMA_VERSION } from './schema-migration';
import {
  type $DashboardMetricsTable,
  type $ResumenesDiariosTable,
  dashboardMetricsTable,
  resumenesDiariosTable,
} from './tables/dashboard-tables';
import {
  type $ClientesTable,
  type $PagosTable,
  type $PrestamosTable,
  clientesTable,
  pagosTable,
  prestamosTable,
} from './tables/lending-tables';
import {
  type $CambiosPendientesTable,
  type $NegociosTable,
  type $NotificacionesTable,
  type $UsuariosLocalesTable,
  cambiosPendientesTable,
  negociosTable,
  notificacionesTable,
  usuariosLocalesTable,
} from './tables/local-record-tables';
import {
  type $ClientesCacheTable,
  type $CuotasCacheTable,
  type $PrestamosCacheTable,
  clientesCacheTable,
  cuotasCacheTable,
  prestamosCacheTable,
} from './tables/offline-cache-tables';
import {
  type $EntregasOfflineTable,
  type $EntregasPendientesTable,
  type $PagosOfflineTable,
  type $VisitasOfflineTable,
  entregasOfflineTable,
  entregasPendientesTable,
  pagosOfflineTable,
  visitasOfflineTable,
} from './tables/offline-work-tables';
import {
  type $ReportesCacheTable,
  type $ReportesConfiguracionTable,
  type $ReportesGeneradosTable,
  type $ReportesHistorialTable,
  type $ReportesPlantillasTable,
  reportesCacheTable,
  reportesConfiguracionTable,
  reportesGeneradosTable,
  reportesHistorialTable,
  reportesPlantillasTable,
} from './tables/report-tables';
import {
  type $ClientesRutaTable,
  type $CobradoresTable,
  type $RutasTable,
  type $VisitasCobroTable,
  clientesRutaTable,
  cobradoresTable,
  rutasTable,
  visitasCobroTable,
} from './tables/route-tables';
import { schemaTables } from './tables/schema-tables';
import {
  type $PendingOperationsTable,
  type $SyncHistoryTable,
  type $SyncMetadataTable,
  pendingOperationsTable,
  syncHistoryTable,
  syncMetadataTable,
} from './tables/sync-tables';
import { type StatementRunner, TableObject } from './tables/table-object';
import type { AnyTableSpec } from './tables/table-spec';
import { type $UbicacionesGpsTable, ubicacionesGpsTable } from './tables/ubicaciones-gps-table';

/** The one database file of the device, in the application documents directory. */
export const LOCAL_DATABASE_FILE = 'corvana.db';

/** Run on every new connection, before anything else. */
export const SETUP_STATEMENTS = ['PRAGMA journal_mode=WAL;', 'PRAGMA busy_timeout=10000;'] as const;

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
 * The local database: opened at its first statement, with its schema created or upgraded before
 * any other statement runs; every statement then runs in arrival order on the one connection.
 */
export class AppDatabase implements StatementRunner {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly migration = migrationStrategy;
  readonly clock: Clock;
  /** Typed queries over this database's connection. */
  readonly orm: SqliteRemoteDatabase;
  private readonly openDriver: AppDatabaseOptions['openDriver'];
  private readonly tableObjects = new Map<AnyTableSpec, TableObject<AnyTableSpec>>();
  private connection: Promise<SqlDriver> | undefined;
  private closed = false;

  constructor(options: AppDatabaseOptions) {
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

  get clientes(): $ClientesTable {
    return this.table(clientesTable);
  }
  get prestamos(): $PrestamosTable {
    return this.table(prestamosTable);
  }
  get pagos(): $PagosTable {
    return this.table(pagosTable);
  }
  get cambiosPendientes(): $CambiosPendientesTable {
    return this.table(cambiosPendientesTable);
  }
  get notificaciones(): $NotificacionesTable {
    return this.table(notificacionesTable);
  }
  get usuariosLocales(): $UsuariosLocalesTable {
    return this.table(usuariosLocalesTable);
  }
  get dashboardMetrics(): $DashboardMetricsTable {
    return this.table(dashboardMetricsTable);
  }
  get resumenesDiarios(): $ResumenesDiariosTable {
    return this.table(resumenesDiariosTable);
  }
  get cobradores(): $CobradoresTable {
    return this.table(cobradoresTable);
  }
  get rutas(): $RutasTable {
    return this.table(rutasTable);
  }
  get clientesRuta(): $ClientesRutaTable {
    return this.table(clientesRutaTable);
  }
  get visitasCobro(): $VisitasCobroTable {
    return this.table(visitasCobroTable);
  }
  get reportesGenerados(): $ReportesGeneradosTable {
    return this.table(reportesGeneradosTable);
  }
  get reportesConfiguracion(): $ReportesConfiguracionTable {
    return this.table(reportesConfiguracionTable);
  }
  get reportesHistorial(): $ReportesHistorialTable {
    return this.table(reportesHistorialTable);
  }
  get reportesPlantillas(): $ReportesPlantillasTable {
    return this.table(reportesPlantillasTable);
  }
  get reportesCache(): $ReportesCacheTable {
    return this.table(reportesCacheTable);
  }
  get negocios(): $NegociosTable {
    return this.table(negociosTable);
  }
  get syncHistory(): $SyncHistoryTable {
    return this.table(syncHistoryTable);
  }
  get ubicacionesGps(): $UbicacionesGpsTable {
    return this.table(ubicacionesGpsTable);
  }
  get pendingOperations(): $PendingOperationsTable {
    return this.table(pendingOperationsTable);
  }
  get prestamosCache(): $PrestamosCacheTable {
    return this.table(prestamosCacheTable);
  }
  get cuotasCache(): $CuotasCacheTable {
    return this.table(cuotasCacheTable);
  }
  get pagosOffline(): $PagosOfflineTable {
    return this.table(pagosOfflineTable);
  }
  get visitasOffline(): $VisitasOfflineTable {
    return this.table(visitasOfflineTable);
  }
  get clientesCache(): $ClientesCacheTable {
    return this.table(clientesCacheTable);
  }
  get syncMetadata(): $SyncMetadataTable {
    return this.table(syncMetadataTable);
  }
  get entregasPendientes(): $EntregasPendientesTable {
    return this.table(entregasPendientesTable);
  }
  get entregasOffline(): $EntregasOfflineTable {
    return this.table(entregasOfflineTable);
  }

  /** The 29 table objects in registration order. */
  get allSchemaEntities(): readonly TableObject<AnyTableSpec>[] {
    return schemaTables.map((spec) => this.table(spec));
  }

  async exec(sql: string): Promise<void> {
    const driver = await this.ready();
    return driver.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const driver = await this.ready();
    return driver.query(sql, params);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const driver = await this.ready();
    return driver.run(sql, params);
  }

  /** The statements in one transaction: all of them take effect, or none. */
  async batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    const driver = await this.ready();
    return driver.batch(statements);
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
    const pending = this.connection;
    if (pending === undefined) return;
    const driver = await pending.catch(() => undefined);
    await driver?.close();
  }

  private table<S extends AnyTableSpec>(spec: S): TableObject<S> {
    let table = this.tableObjects.get(spec);
    if (table === undefined) {
      table = new TableObject(spec, this);
      this.tableObjects.set(spec, table);
    }
    return table as unknown as TableObject<S>;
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
    try {
      for (const statement of SETUP_STATEMENTS) await driver.exec(statement);
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    try {
      await migrateSchema(driver, this.migration);
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw new SchemaSetupError(error);
    }
    return driver;
  }
}

/** Marks a failure of schema creation or upgrade, which no later statement retries. */
class SchemaSetupError extends Error {
  constructor(override readonly cause: unknown) {
    super('Falló la creación o actualización del esquema');
  }
}
