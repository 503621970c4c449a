/*
 * Declares the local tables of clients, their loans and the payments on those loans. A loan names
 * its client in clienteId and a payment its loan in prestamoId, but these are plain text columns
 * with no foreign key declared, so deleting a parent leaves its children in place. Each set of
 * columns passes through defineTable, and the row and companion types follow from the result.
 */
import { sqliteTable } from 'drizzle-orm/sqlite-core';
import { boolean, CURRENT_TIME, dateTime, integer, newUuid, real, text } from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * newUuid makes the id in the program, not in SQLite, so raw SQL must bring one of its own.
 * scoreCredito starts at 500 and sincronizado at false, stored as 0. fechaModificacion has no
 * default and stays null until a write sets it.
 */
export const Clientes = sqliteTable('clientes', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  sistemaId: text('sistema_id').notNull(),
  negocioId: text('negocio_id').notNull(),
  tipoDocumento: text('tipo_documento').notNull(),
  documento: text('documento').notNull(),
  nombres: text('nombres').notNull(),
  apellidos: text('apellidos').notNull(),
  apodo: text('apodo'),
  telefonoPrincipal: text('telefono_principal'),
  email: text('email'),
  provincia: text('provincia'),
  municipio: text('municipio'),
  sector: text('sector'),
  scoreCredito: integer('score_credito').notNull().default(500),
  estado: text('estado').notNull().default('Activo'),
  fotoBase64: text('foto_base64'),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
  fechaModificacion: dateTime('fecha_modificacion'),
});
export const clientesTable = defineTable(Clientes, {
  recordName: 'Cliente',
  companionName: 'ClientesCompanion',
  rowid: true,
});
export type ClienteRow = RecordOf<typeof clientesTable>;
export type ClientesCompanion = CompanionOf<typeof clientesTable>;
export type $ClientesTable = TableObject<typeof clientesTable>;

/**
 * Amounts and rates are floating point numbers, so compare computed ones with a tolerance: 0.1 +
 * 0.2 gives 0.30000000000000004. montoRedito is the one amount that may be null, and a reader must
 * tell that apart from 0.
 */
export const Prestamos = sqliteTable('prestamos', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  clienteId: text('cliente_id').notNull(),
  negocioId: text('negocio_id').notNull(),
  numeroReferencia: text('numero_referencia').notNull(),
  montoPrestado: real('monto_prestado').notNull(),
  tasaInteres: real('tasa_interes').notNull(),
  tipoInteres: text('tipo_interes').notNull(),
  frecuenciaPago: text('frecuencia_pago').notNull(),
  numeroCuotas: integer('numero_cuotas').notNull(),
  fechaPrimerPago: dateTime('fecha_primer_pago').notNull(),
  montoTotalAPagar: real('monto_total_a_pagar').notNull(),
  montoCuota: real('monto_cuota').notNull(),
  montoRedito: real('monto_redito'),
  estado: text('estado').notNull().default('Pendiente'),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
});
export const prestamosTable = defineTable(Prestamos, {
  recordName: 'Prestamo',
  companionName: 'PrestamosCompanion',
  rowid: true,
});
export type PrestamoRow = RecordOf<typeof prestamosTable>;
export type PrestamosCompanion = CompanionOf<typeof prestamosTable>;
export type $PrestamosTable = TableObject<typeof prestamosTable>;

/**
 * fechaPago must be given, while fechaCreacion falls back to the second of the insert, so a
 * payment entered late keeps both times. Fractions are dropped: 12:00:00.900 is kept as 12:00:00,
 * and two payments within one second cannot be ordered by these columns.
 */
export const Pagos = sqliteTable('pagos', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  prestamoId: text('prestamo_id').notNull(),
  negocioId: text('negocio_id').notNull(),
  monto: real('monto').notNull(),
  fechaPago: dateTime('fecha_pago').notNull(),
  tipoPago: text('tipo_pago').notNull(),
  referencia: text('referencia').notNull(),
  estado: text('estado').notNull().default('Pendiente'),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
});
export const pagosTable = defineTable(Pagos, {
  recordName: 'Pago',
  companionName: 'PagosCompanion',
  rowid: true,
});
export type PagoRow = RecordOf<typeof pagosTable>;
export type PagosCompanion = CompanionOf<typeof pagosTable>;
export type $PagosTable = TableObject<typeof pagosTable>;
