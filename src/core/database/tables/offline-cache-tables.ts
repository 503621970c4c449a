/*
 * Declares local copies of loans, installments and clients, each row with the time it was synced.
 * No id has a default, so a row must bring its own. An installment names its loan in prestamoId
 * and a loan its client in clienteId, with no foreign keys declared, so the tables can be filled
 * in any order and a reader may find a parent absent. When rows are compared through changedRows,
 * syncedAt belongs among the ignored columns, or a new sync time alone marks a row as changed.
 */
import { sqliteTable } from 'drizzle-orm/sqlite-core';
import { boolean, CURRENT_TIME, dateTime, integer, real, text } from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * The client's name, document, phone and address are repeated here, so a loan can be read without
 * a join, but a change in clientes_cache does not reach these copies. saldoPendiente,
 * cuotasPagadas and diasEnMora are stored figures that SQLite does not derive, so a write that
 * alters montoPagado has to bring them up to date too. With all 31 columns compared, changedRows
 * fits floor(999 / 31) = 32 rows in a statement.
 */
export const PrestamosCache = sqliteTable('prestamos_cache', {
  id: text('id').primaryKey(),
  businessId: text('business_id').notNull(),
  clienteId: text('cliente_id').notNull(),
  nombreCliente: text('nombre_cliente').notNull(),
  apodoCliente: text('apodo_cliente'),
  cedulaCliente: text('cedula_cliente').notNull(),
  telefonoCliente: text('telefono_cliente'),
  direccionCliente: text('direccion_cliente'),
  numeroReferencia: text('numero_referencia').notNull(),
  montoPrestado: real('monto_prestado').notNull(),
  montoTotalAPagar: real('monto_total_a_pagar').notNull(),
  montoCuota: real('monto_cuota').notNull(),
  montoRedito: real('monto_redito'),
  totalCuotas: integer('total_cuotas').notNull(),
  cuotasPagadas: integer('cuotas_pagadas').notNull(),
  montoPagado: real('monto_pagado').notNull(),
  saldoPendiente: real('saldo_pendiente').notNull(),
  estado: text('estado').notNull(),
  frecuenciaPago: text('frecuencia_pago').notNull(),
  tipoAmortizacion: text('tipo_amortizacion').notNull(),
  tasaInteres: real('tasa_interes').notNull(),
  tieneCuotasVencidas: boolean('tiene_cuotas_vencidas').notNull().default(false),
  diasEnMora: integer('dias_en_mora').notNull().default(0),
  cobradorId: text('cobrador_id'),
  esRenganche: boolean('es_renganche').notNull().default(false),
  estadoEntrega: text('estado_entrega'),
  fechaCreacion: dateTime('fecha_creacion').notNull(),
  fechaDesembolso: dateTime('fecha_desembolso'),
  fechaUltimoPago: dateTime('fecha_ultimo_pago'),
  syncedAt: dateTime('synced_at').notNull().default(CURRENT_TIME),
  dataHash: text('data_hash'),
});
export const prestamosCacheTable = defineTable(PrestamosCache, {
  recordName: 'PrestamosCacheData',
  companionName: 'PrestamosCacheCompanion',
  rowid: true,
});
export type PrestamoCacheRow = RecordOf<typeof prestamosCacheTable>;
export type PrestamosCacheCompanion = CompanionOf<typeof prestamosCacheTable>;
export type $PrestamosCacheTable = TableObject<typeof prestamosCacheTable>;

/**
 * montoPagado starts at 0, but montoPendiente has no default and must be given, even for an
 * installment with nothing paid. Only id is unique; the pair of prestamoId and numeroCuota is not.
 * With 13 columns compared, changedRows sends 76 rows a statement (988 values), as a 77th would
 * need 1001.
 */
export const CuotasCache = sqliteTable('cuotas_cache', {
  id: text('id').primaryKey(),
  prestamoId: text('prestamo_id').notNull(),
  businessId: text('business_id').notNull(),
  numeroCuota: integer('numero_cuota').notNull(),
  fechaVencimiento: dateTime('fecha_vencimiento').notNull(),
  montoTotal: real('monto_total').notNull(),
  montoCapital: real('monto_capital').notNull(),
  montoInteres: real('monto_interes').notNull(),
  montoPagado: real('monto_pagado').notNull().default(0),
  montoPendiente: real('monto_pendiente').notNull(),
  estado: text('estado').notNull().default('Pendiente'),
  fechaPago: dateTime('fecha_pago'),
  syncedAt: dateTime('synced_at').notNull().default(CURRENT_TIME),
});
export const cuotasCacheTable = defineTable(CuotasCache, {
  recordName: 'CuotasCacheData',
  companionName: 'CuotasCacheCompanion',
  rowid: true,
});
export type CuotaCacheRow = RecordOf<typeof cuotasCacheTable>;
export type CuotasCacheCompanion = CompanionOf<typeof cuotasCacheTable>;
export type $CuotasCacheTable = TableObject<typeof cuotasCacheTable>;

/**
 * The picture lies in the row as Base64 text, about 4 characters for 3 bytes, so reading whole
 * rows loads 400 kB for a 300 kB image. latitud and longitud are nullable one by one: test both
 * against null, since 0 is a valid coordinate.
 */
export const ClientesCache = sqliteTable('clientes_cache', {
  id: text('id').primaryKey(),
  businessId: text('business_id').notNull(),
  nombreCompleto: text('nombre_completo').notNull(),
  apodo: text('apodo'),
  cedula: text('cedula').notNull(),
  telefono: text('telefono'),
  telefono2: text('telefono2'),
  direccion: text('direccion'),
  sector: text('sector'),
  municipio: text('municipio'),
  provincia: text('provincia'),
  latitud: real('latitud'),
  longitud: real('longitud'),
  fotoBase64: text('foto_base64'),
  email: text('email'),
  scoreCredito: integer('score_credito').notNull().default(500),
  estado: text('estado').notNull().default('Activo'),
  syncedAt: dateTime('synced_at').notNull().default(CURRENT_TIME),
});
export const clientesCacheTable = defineTable(ClientesCache, {
  recordName: 'ClientesCacheData',
  companionName: 'ClientesCacheCompanion',
  rowid: true,
});
export type ClienteCacheRow = RecordOf<typeof clientesCacheTable>;
export type ClientesCacheCompanion = CompanionOf<typeof clientesCacheTable>;
export type $ClientesCacheTable = TableObject<typeof clientesCacheTable>;
