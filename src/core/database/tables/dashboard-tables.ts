/*
 * Declares two local SQLite tables, one of stored metrics and one of daily totals. Each drizzle
 * table holds the columns, defineTable makes the table object from it, and the row types are
 * derived from that object, so a column changed here changes its types too.
 */
import { sqliteTable } from 'drizzle-orm/sqlite-core';
import {
  autoIncrementKey,
  boolean,
  CURRENT_TIME,
  dateTime,
  integer,
  real,
  text,
} from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * An insert that omits them gets the current Unix second and 30 minutes. The table expires nothing
 * by itself, and tipo is not unique, so several rows may share one and only id tells them apart.
 */
export const DashboardMetrics = sqliteTable('dashboard_metrics', {
  id: autoIncrementKey(),
  tipo: text('tipo').notNull(),
  datos: text('datos').notNull(),
  fechaActualizacion: dateTime('fecha_actualizacion').notNull().default(CURRENT_TIME),
  validezMinutos: integer('validez_minutos').notNull().default(30),
});
export const dashboardMetricsTable = defineTable(DashboardMetrics, {
  recordName: 'DashboardMetric',
  companionName: 'DashboardMetricsCompanion',
  rowid: false,
});
export type DashboardMetricRow = RecordOf<typeof dashboardMetricsTable>;
export type DashboardMetricsCompanion = CompanionOf<typeof dashboardMetricsTable>;
export type $DashboardMetricsTable = TableObject<typeof dashboardMetricsTable>;

/**
 * fecha must be given and is not unique, so two rows for one day both go in. Omitted amounts and
 * counts start at 0, never null.
 */
export const ResumenesDiarios = sqliteTable('resumenes_diarios', {
  id: autoIncrementKey(),
  fecha: dateTime('fecha').notNull(),
  montoCobrado: real('monto_cobrado').notNull().default(0),
  montoPrestado: real('monto_prestado').notNull().default(0),
  cantidadCobros: integer('cantidad_cobros').notNull().default(0),
  cantidadPrestamos: integer('cantidad_prestamos').notNull().default(0),
  clientesNuevos: integer('clientes_nuevos').notNull().default(0),
  clientesActivos: integer('clientes_activos').notNull().default(0),
  prestamosVencidos: integer('prestamos_vencidos').notNull().default(0),
  detalleJson: text('detalle_json'),
  sincronizado: boolean('sincronizado').notNull().default(false),
});
export const resumenesDiariosTable = defineTable(ResumenesDiarios, {
  recordName: 'ResumenesDiario',
  companionName: null,
  rowid: false,
});
export type ResumenDiarioRow = RecordOf<typeof resumenesDiariosTable>;
export type $ResumenesDiariosTable = TableObject<typeof resumenesDiariosTable>;
