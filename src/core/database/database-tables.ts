/*
 * Gives typed access to the database's tables and carries their writes to the live queries. A
 * getter passes its table definition to one shared lookup, which builds the table object on first
 * use with this instance as its statement runner. A subclass supplies the clock and the query, run
 * and batch methods, so no connection is handled here. Transactions go through batch, and after it
 * succeeds the names of the changed tables go to the live query hub, which reads again for the
 * subscribers of those tables.
 */
import type { Clock } from '@/core/utils/clock';
import type {
  SqlBatchResult,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './connection/sql-driver';
import { type LiveQuery, LiveQueryHub } from './live-query';
import {
  type $DashboardMetricsTable,
  type $ResumenesDiariosTable,
  dashboardMetricsTable,
  resumenesDiariosTable,
} from './tables/dashboard-tables';
import {
  type $MirrorDocumentsTable,
  type $MirrorReadsTable,
  mirrorDocumentsTable,
  mirrorReadsTable,
} from './tables/download-copy-tables';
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
import type { AnyTableDefinition } from './tables/table-definition';
import { type StatementRunner, TableObject } from './tables/table-object';
import { type $UbicacionesGpsTable, ubicacionesGpsTable } from './tables/ubicaciones-gps-table';

/** A statement of a transaction; the table it writes, when it writes one. */
export type WriteStatement = SqlStatement & { readonly table?: string };

/**
 * The 31 table objects of the database, each built at its first use and kept, and what the query
 * methods stacked on top share: transactions and live queries.
 */
export abstract class DatabaseTables implements StatementRunner {
  abstract readonly clock: Clock;
  /**
   * The subclass decides how statements reach the connection. Both the table objects, through the
   * runner they are given, and transaction() depend on these methods.
   */
  abstract query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  abstract run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Results must come back in the order of the statements, one for each, because transaction()
   * pairs them by index.
   */
  abstract batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]>;
  /**
   * Keyed by the definition object itself, not by its name, so the same definition has to be
   * passed each time to get the same table object back.
   */
  private readonly tableObjects = new Map<AnyTableDefinition, TableObject<AnyTableDefinition>>();
  private readonly liveQueries = new LiveQueryHub();

  /**
   * Like the getters below, this does no database work: it returns the kept table object, or
   * builds it on the first read. Repeated reads give the same object, so callers need not hold on
   * to it.
   */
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
  get mirrorDocuments(): $MirrorDocumentsTable {
    return this.table(mirrorDocumentsTable);
  }
  get mirrorReads(): $MirrorReadsTable {
    return this.table(mirrorReadsTable);
  }

  /** The 31 table objects in registration order. */
  get allSchemaEntities(): readonly TableObject<AnyTableDefinition>[] {
    // Goes through the same lookup as the getters, so tables not used so far are built here and
    // the others are the very objects the getters return. The array itself is new on each read.
    return schemaTables.map((definition) => this.table(definition));
  }

  /**
   * The name must equal the entityName given to watch(), as the hub compares strings exactly. Call
   * it only once a write has taken effect, since subscribers start reading again straight away.
   */
  tableWritten(entityName: string): void {
    this.liveQueries.tableWritten(entityName);
  }

  /**
   * The one way to write several rows: all of the statements take effect, or none, and then the
   * live queries over the tables whose rows changed run again. A statement without a table (a
   * guard that only checks) tells no one; a null one is skipped.
   */
  async transaction(statements: readonly (WriteStatement | null)[]): Promise<SqlBatchResult[]> {
    // Nulls are removed before the batch so that writes and results share their indexes. For
    // [guard, null, insert], writes is [guard, insert] and results[1] belongs to the insert.
    const writes = statements.filter((statement) => statement !== null);
    // With nothing but nulls, or an empty list, the connection is not touched and no live query
    // runs.
    if (writes.length === 0) return [];
    // If the batch rejects, the error leaves the method here, so no live query is told of a write
    // that did not happen.
    const results = await this.batch(writes);
    // A statement that matched no rows reports 0 changes and is left out, which spares its live
    // queries a read. A missing result counts as 0 too.
    const changed = writes.filter((_, i) => (results[i]?.changes ?? 0) > 0);
    // The set tells each table once: three inserts into one table and one update of another give
    // two notices, not four. A live query over both tables still reads twice.
    for (const table of new Set(changed.map((write) => write.table))) {
      if (table !== undefined) this.tableWritten(table);
    }
    // Indexed like the statements without nulls, so a caller that passes a null must not look up
    // later results by their position in its own list.
    return results;
  }

  /** `read`, delivered at once and again after every write to one of `tables`. */
  watch<T>(
    tables: readonly TableObject<AnyTableDefinition>[],
    read: () => Promise<T>,
  ): LiveQuery<T> {
    // Nothing is read until someone subscribes, and each subscription then runs `read` for itself.
    // `read` should query only the listed tables, since a write to another one does not start it
    // again.
    return this.liveQueries.watch(
      tables.map((table) => table.entityName),
      read,
    );
  }

  /**
   * For the subclass to call when it closes. Current subscribers are completed, and anyone
   * subscribing afterwards is completed at once without a read.
   */
  protected endLiveQueries(): void {
    this.liveQueries.endAll();
  }

  /**
   * No await stands between the lookup and the set, so two callers cannot build two objects for
   * one definition.
   */
  private table<S extends AnyTableDefinition>(definition: S): TableObject<S> {
    let table = this.tableObjects.get(definition);
    if (table === undefined) {
      table = new TableObject(definition, this);
      this.tableObjects.set(definition, table);
    }
    // The map's type forgets which definition each object was built from. The cast restores it,
    // and holds because an object is stored only under the definition it was made with.
    return table as unknown as TableObject<S>;
  }
}
