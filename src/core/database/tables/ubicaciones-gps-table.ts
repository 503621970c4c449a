/*
 * Defines the SQLite table of GPS positions and derives its row, write and table-object types from
 * that one definition. A column changed here therefore changes the types too, but an existing
 * database gets it only through an upgrade step of its own.
 */
import { sqliteTable } from 'drizzle-orm/sqlite-core';
import { boolean, dateTime, real, text } from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * Accuracy, speed, heading and altitude may be null, so a fix that lacks them can still be stored;
 * latitude and longitude are required.
 */
export const UbicacionesGps = sqliteTable('ubicaciones_gps', {
  id: text('id').primaryKey(),
  cobradorId: text('cobrador_id').notNull(),
  businessId: text('business_id').notNull(),
  latitude: real('latitude').notNull(),
  longitude: real('longitude').notNull(),
  accuracy: real('accuracy'),
  speed: real('speed'),
  heading: real('heading'),
  altitude: real('altitude'),
  timestamp: dateTime('timestamp').notNull(),
  fecha: dateTime('fecha').notNull(),
  hora: text('hora').notNull(),
  activityType: text('activity_type').notNull().default('transito'),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaSincronizacion: dateTime('fecha_sincronizacion'),
});
export const ubicacionesGpsTable = defineTable(UbicacionesGps, {
  recordName: 'UbicacionGps',
  companionName: 'UbicacionesGpsCompanion',
  rowid: true,
});
export type UbicacionGpsRow = RecordOf<typeof ubicacionesGpsTable>;
export type UbicacionesGpsCompanion = CompanionOf<typeof ubicacionesGpsTable>;
export type $UbicacionesGpsTable = TableObject<typeof ubicacionesGpsTable>;
