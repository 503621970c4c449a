/*
 * Declares the tables of field work kept on the device: payments, visits and deliveries made, plus
 * the deliveries still to be made. The three tables of work done get their id from newUuid and
 * start with syncStatus pending, while firebaseId, syncError and syncedAt stay null until a write
 * fills them. The table of deliveries to make is keyed by the loan and starts as synced instead.
 * syncStatus is plain text with no check declared, so a misspelt state is stored and then missed
 * by a query for pending rows.
 */
import { sqliteTable } from 'drizzle-orm/sqlite-core';
import { CURRENT_TIME, dateTime, newUuid, real, text } from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * id is made locally and firebaseId is a second, separate id that may still be null, so code that
 * looks up a fresh payment must use id. cuotasPagadas is text here but an integer in
 * prestamos_cache, so a value cannot be carried from one to the other as it stands. fechaPago has
 * no default: the caller states when the payment took place, and createdAt records the insert.
 */
export const PagosOffline = sqliteTable('pagos_offline', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  prestamoId: text('prestamo_id').notNull(),
  businessId: text('business_id').notNull(),
  cobradorId: text('cobrador_id').notNull(),
  monto: real('monto').notNull(),
  fechaPago: dateTime('fecha_pago').notNull(),
  metodoPago: text('metodo_pago').notNull().default('Efectivo'),
  referencia: text('referencia'),
  cuotasPagadas: text('cuotas_pagadas'),
  observaciones: text('observaciones'),
  abonoCapital: real('abono_capital'),
  latitud: real('latitud'),
  longitud: real('longitud'),
  syncStatus: text('sync_status').notNull().default('pending'),
  firebaseId: text('firebase_id'),
  syncError: text('sync_error'),
  createdAt: dateTime('created_at').notNull().default(CURRENT_TIME),
  syncedAt: dateTime('synced_at'),
});
export const pagosOfflineTable = defineTable(PagosOffline, {
  recordName: 'PagosOfflineData',
  companionName: 'PagosOfflineCompanion',
  rowid: true,
});
export type PagoOfflineRow = RecordOf<typeof pagosOfflineTable>;
export type PagosOfflineCompanion = CompanionOf<typeof pagosOfflineTable>;
export type $PagosOfflineTable = TableObject<typeof pagosOfflineTable>;

/**
 * fechaVisita falls back to the second of the insert, so a visit saved later than it happened must
 * state its time. fechaPromesa and montoPromesa are nullable independently, and the table accepts
 * one without the other, so a reader has to test each.
 */
export const VisitasOffline = sqliteTable('visitas_offline', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  prestamoId: text('prestamo_id').notNull(),
  clienteId: text('cliente_id').notNull(),
  businessId: text('business_id').notNull(),
  cobradorId: text('cobrador_id').notNull(),
  resultado: text('resultado').notNull(),
  observaciones: text('observaciones'),
  fechaPromesa: dateTime('fecha_promesa'),
  montoPromesa: real('monto_promesa'),
  latitud: real('latitud'),
  longitud: real('longitud'),
  direccion: text('direccion'),
  fotoPath: text('foto_path'),
  syncStatus: text('sync_status').notNull().default('pending'),
  firebaseId: text('firebase_id'),
  syncError: text('sync_error'),
  fechaVisita: dateTime('fecha_visita').notNull().default(CURRENT_TIME),
  syncedAt: dateTime('synced_at'),
});
export const visitasOfflineTable = defineTable(VisitasOffline, {
  recordName: 'VisitasOfflineData',
  companionName: 'VisitasOfflineCompanion',
  rowid: true,
});
export type VisitaOfflineRow = RecordOf<typeof visitasOfflineTable>;
export type VisitasOfflineCompanion = CompanionOf<typeof visitasOfflineTable>;
export type $VisitasOfflineTable = TableObject<typeof visitasOfflineTable>;

/**
 * The loan's id is the key, so a loan has at most one row here and a second plain insert for it
 * fails. As no field is called id, changedRows throws for this table. montoAEntregar must be
 * given, while montoPrestado and saldoAnterior fall back to 0, so a 0 there may mean that the
 * value was left out. When createdAt and syncedAt are both omitted they come out equal, because
 * SQLite keeps the current time fixed within a statement.
 */
export const EntregasPendientes = sqliteTable('entregas_pendientes', {
  prestamoId: text('prestamo_id').primaryKey(),
  businessId: text('business_id').notNull(),
  cobradorId: text('cobrador_id').notNull(),
  nombreCliente: text('nombre_cliente').notNull(),
  apodoCliente: text('apodo_cliente'),
  montoAEntregar: real('monto_a_entregar').notNull(),
  montoPrestado: real('monto_prestado').notNull().default(0),
  saldoAnterior: real('saldo_anterior').notNull().default(0),
  prestamoOriginalId: text('prestamo_original_id'),
  referenciaOriginal: text('referencia_original'),
  numeroReferencia: text('numero_referencia').notNull(),
  direccionCliente: text('direccion_cliente'),
  telefonoCliente: text('telefono_cliente'),
  estado: text('estado').notNull().default('PendienteEntrega'),
  fechaEntrega: dateTime('fecha_entrega'),
  observacionesEntrega: text('observaciones_entrega'),
  latitudEntrega: real('latitud_entrega'),
  longitudEntrega: real('longitud_entrega'),
  syncStatus: text('sync_status').notNull().default('synced'),
  createdAt: dateTime('created_at').notNull().default(CURRENT_TIME),
  syncedAt: dateTime('synced_at').notNull().default(CURRENT_TIME),
});
export const entregasPendientesTable = defineTable(EntregasPendientes, {
  recordName: 'EntregasPendiente',
  companionName: 'EntregasPendientesCompanion',
  rowid: true,
});
export type EntregaPendienteRow = RecordOf<typeof entregasPendientesTable>;
export type EntregasPendientesCompanion = CompanionOf<typeof entregasPendientesTable>;
export type $EntregasPendientesTable = TableObject<typeof entregasPendientesTable>;

/**
 * prestamoId is not unique here, unlike in entregas_pendientes, so one loan may have several
 * delivery records, each with its own id. fechaEntrega defaults to the second of the insert,
 * whereas in entregas_pendientes it is null until set. Writing a row here does not touch the
 * pending one; the caller has to update both.
 */
export const EntregasOffline = sqliteTable('entregas_offline', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  prestamoId: text('prestamo_id').notNull(),
  businessId: text('business_id').notNull(),
  cobradorId: text('cobrador_id').notNull(),
  fechaEntrega: dateTime('fecha_entrega').notNull().default(CURRENT_TIME),
  latitud: real('latitud'),
  longitud: real('longitud'),
  observaciones: text('observaciones'),
  syncStatus: text('sync_status').notNull().default('pending'),
  firebaseId: text('firebase_id'),
  syncError: text('sync_error'),
  createdAt: dateTime('created_at').notNull().default(CURRENT_TIME),
  syncedAt: dateTime('synced_at'),
});
export const entregasOfflineTable = defineTable(EntregasOffline, {
  recordName: 'EntregasOfflineData',
  companionName: 'EntregasOfflineCompanion',
  rowid: true,
});
export type EntregaOfflineRow = RecordOf<typeof entregasOfflineTable>;
export type EntregasOfflineCompanion = CompanionOf<typeof entregasOfflineTable>;
export type $EntregasOfflineTable = TableObject<typeof entregasOfflineTable>;
