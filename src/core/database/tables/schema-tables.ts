import { dashboardMetricsTable, resumenesDiariosTable } from './dashboard-tables';
import { mirrorDocumentsTable, mirrorReadsTable } from './download-copy-tables';
import { clientesTable, pagosTable, prestamosTable } from './lending-tables';
import {
  cambiosPendientesTable,
  negociosTable,
  notificacionesTable,
  usuariosLocalesTable,
} from './local-record-tables';
import { clientesCacheTable, cuotasCacheTable, prestamosCacheTable } from './offline-cache-tables';
import {
  entregasOfflineTable,
  entregasPendientesTable,
  pagosOfflineTable,
  visitasOfflineTable,
} from './offline-work-tables';
import {
  reportesCacheTable,
  reportesConfiguracionTable,
  reportesGeneradosTable,
  reportesHistorialTable,
  reportesPlantillasTable,
} from './report-tables';
import { clientesRutaTable, cobradoresTable, rutasTable, visitasCobroTable } from './route-tables';
import { pendingOperationsTable, syncHistoryTable, syncMetadataTable } from './sync-tables';
import type { AnyTableDefinition } from './table-definition';
import { ubicacionesGpsTable } from './ubicaciones-gps-table';

/** The 31 tables in registration order: the order in which a new database creates them. */
export const schemaTables: readonly AnyTableDefinition[] = [
  clientesTable,
  prestamosTable,
  pagosTable,
  cambiosPendientesTable,
  notificacionesTable,
  usuariosLocalesTable,
  dashboardMetricsTable,
  resumenesDiariosTable,
  cobradoresTable,
  rutasTable,
  clientesRutaTable,
  visitasCobroTable,
  reportesGeneradosTable,
  reportesConfiguracionTable,
  reportesHistorialTable,
  reportesPlantillasTable,
  reportesCacheTable,
  negociosTable,
  syncHistoryTable,
  ubicacionesGpsTable,
  pendingOperationsTable,
  prestamosCacheTable,
  cuotasCacheTable,
  pagosOfflineTable,
  visitasOfflineTable,
  clientesCacheTable,
  syncMetadataTable,
  entregasPendientesTable,
  entregasOfflineTable,
  mirrorDocumentsTable,
  mirrorReadsTable,
];
