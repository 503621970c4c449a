/*
 * Declares five SQLite tables for reports and turns each into the definition that the record code
 * works with. A drizzle table gives the columns, `defineTable` adds the names used in messages and
 * the rowid flag, and the row, companion and table types are derived from the result, so a column
 * changed here changes them too. The tables are tied by values such as `reporteId` alone, without
 * foreign keys. `schemaTables` lists the definitions and so fixes when each table is created.
 */
import { primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';
import { autoIncrementKey, boolean, CURRENT_TIME, dateTime, integer, text } from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * `reporteId` is not unique, so several rows may carry the same one. The `CURRENT_TIME` defaults
 * apply on insert; nothing in this definition renews `fechaModificacion` when a row is updated.
 */
export const ReportesGenerados = sqliteTable('reportes_generados', {
  id: autoIncrementKey(),
  reporteId: text('reporte_id').notNull(),
  nombre: text('nombre').notNull(),
  tipo: text('tipo').notNull(),
  fechaGeneracion: dateTime('fecha_generacion').notNull(),
  fechaCorte: dateTime('fecha_corte').notNull(),
  estado: text('estado').notNull(),
  totalRegistros: integer('total_registros').notNull(),
  usuarioGenera: text('usuario_genera'),
  rutaArchivo: text('ruta_archivo'),
  metadatos: text('metadatos'),
  advertencias: text('advertencias'),
  tamanoBytes: integer('tamano_bytes').notNull().default(0),
  formatoExportacion: text('formato_exportacion'),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
  fechaModificacion: dateTime('fecha_modificacion').notNull().default(CURRENT_TIME),
});
/**
 * With `rowid` false, `toColumns` and `describeValues` leave the rowid out of partial records.
 * SQLite's auto-increment key is already the rowid under another name.
 */
export const reportesGeneradosTable = defineTable(ReportesGenerados, {
  recordName: 'ReportesGenerado',
  companionName: 'ReportesGeneradosCompanion',
  rowid: false,
});
export type ReporteGeneradoRow = RecordOf<typeof reportesGeneradosTable>;
export type ReportesGeneradosCompanion = CompanionOf<typeof reportesGeneradosTable>;
export type $ReportesGeneradosTable = TableObject<typeof reportesGeneradosTable>;

/**
 * An insert that gives just `tipoReporte` and `configuracion` is enough: `activo` becomes true,
 * `diasRetencion` 90 and `emailsNotificacion` null.
 */
export const ReportesConfiguracion = sqliteTable('reportes_configuracion', {
  id: autoIncrementKey(),
  tipoReporte: text('tipo_reporte').notNull(),
  configuracion: text('configuracion').notNull(),
  activo: boolean('activo').notNull().default(true),
  diasRetencion: integer('dias_retencion').notNull().default(90),
  emailsNotificacion: text('emails_notificacion'),
  fechaModificacion: dateTime('fecha_modificacion').notNull().default(CURRENT_TIME),
});
/**
 * Without a companion name, `recordKindName` falls back to the record name, so a refused partial
 * record is also reported as `ReportesConfiguracionData`.
 */
export const reportesConfiguracionTable = defineTable(ReportesConfiguracion, {
  recordName: 'ReportesConfiguracionData',
  companionName: null,
  rowid: false,
});
export type ReporteConfiguracionRow = RecordOf<typeof reportesConfiguracionTable>;
export type $ReportesConfiguracionTable = TableObject<typeof reportesConfiguracionTable>;

/**
 * Deleting a row of `ReportesGenerados` leaves its history rows in place, since no foreign key
 * links `reporteId` to it.
 */
export const ReportesHistorial = sqliteTable('reportes_historial', {
  id: autoIncrementKey(),
  reporteId: text('reporte_id').notNull(),
  accion: text('accion').notNull(),
  usuario: text('usuario'),
  detalles: text('detalles'),
  fechaAccion: dateTime('fecha_accion').notNull().default(CURRENT_TIME),
});
export const reportesHistorialTable = defineTable(ReportesHistorial, {
  recordName: 'ReportesHistorialData',
  companionName: 'ReportesHistorialCompanion',
  rowid: false,
});
export type ReporteHistorialRow = RecordOf<typeof reportesHistorialTable>;
export type ReportesHistorialCompanion = CompanionOf<typeof reportesHistorialTable>;
export type $ReportesHistorialTable = TableObject<typeof reportesHistorialTable>;

export const ReportesPlantillas = sqliteTable('reportes_plantillas', {
  id: autoIncrementKey(),
  tipoReporte: text('tipo_reporte').notNull(),
  nombre: text('nombre').notNull(),
  descripcion: text('descripcion'),
  plantilla: text('plantilla').notNull(),
  activa: boolean('activa').notNull().default(true),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
  fechaModificacion: dateTime('fecha_modificacion').notNull().default(CURRENT_TIME),
});
export const reportesPlantillasTable = defineTable(ReportesPlantillas, {
  recordName: 'ReportesPlantilla',
  companionName: null,
  rowid: false,
});
export type ReportePlantillaRow = RecordOf<typeof reportesPlantillasTable>;
export type $ReportesPlantillasTable = TableObject<typeof reportesPlantillasTable>;

/**
 * The key is the pair, so there is one row for each report type and cutoff date. Date-times are
 * stored in seconds, so two cutoffs 400 ms apart within one second are the same key. Nothing in
 * the table removes a row once `validezMinutos` has passed; whoever reads it has to compare that
 * with `fechaCalculo`.
 */
export const ReportesCache = sqliteTable(
  'reportes_cache',
  {
    tipoReporte: text('tipo_reporte').notNull(),
    fechaCorte: dateTime('fecha_corte').notNull(),
    datos: text('datos').notNull(),
    fechaCalculo: dateTime('fecha_calculo').notNull().default(CURRENT_TIME),
    validezMinutos: integer('validez_minutos').notNull().default(60),
  },
  (table) => [primaryKey({ columns: [table.tipoReporte, table.fechaCorte] })],
);
/**
 * The key is not a single integer, so SQLite keeps a separate rowid, and a partial record may
 * carry one; `toColumns` binds it last.
 */
export const reportesCacheTable = defineTable(ReportesCache, {
  recordName: 'ReportesCacheData',
  companionName: 'ReportesCacheCompanion',
  rowid: true,
});
export type ReporteCacheRow = RecordOf<typeof reportesCacheTable>;
export type ReportesCacheCompanion = CompanionOf<typeof reportesCacheTable>;
export type $ReportesCacheTable = TableObject<typeof reportesCacheTable>;
