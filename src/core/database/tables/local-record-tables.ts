/*
 * Declares four local tables: queued changes, notifications, local users and businesses. SQLite
 * numbers the rows of the first two, while users and businesses have text keys. defineTable adds
 * the names and any length limits to each drizzle table, and the row types are derived from what
 * it returns. A user names its business in negocioId, with no foreign key to hold the two
 * together.
 */
import { sqliteTable } from 'drizzle-orm/sqlite-core';
import {
  autoIncrementKey,
  boolean,
  CURRENT_TIME,
  dateTime,
  integer,
  newUuid,
  real,
  text,
} from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * An entry names its target by tabla and registroId, both text, so one queue can serve tables with
 * different kinds of key, and a numeric id has to be written as text. Ids that SQLite assigns grow
 * and are never reused, so sorting by id keeps the order of queuing even where entries share one
 * fechaCambio second. Nothing in the table advances intentos or procesado; the code that works
 * through the queue has to write them.
 */
export const CambiosPendientes = sqliteTable('cambios_pendientes', {
  id: autoIncrementKey(),
  tabla: text('tabla').notNull(),
  operacion: text('operacion').notNull(),
  registroId: text('registro_id').notNull(),
  datos: text('datos').notNull(),
  fechaCambio: dateTime('fecha_cambio').notNull().default(CURRENT_TIME),
  intentos: integer('intentos').notNull().default(0),
  procesado: boolean('procesado').notNull().default(false),
});
/**
 * rowid is false for the tables keyed by autoIncrementKey, whose INTEGER PRIMARY KEY is itself
 * SQLite's rowid; the tables with text keys pass true.
 */
export const cambiosPendientesTable = defineTable(CambiosPendientes, {
  recordName: 'CambiosPendiente',
  companionName: 'CambiosPendientesCompanion',
  rowid: false,
});
export type CambioPendienteRow = RecordOf<typeof cambiosPendientesTable>;
export type CambiosPendientesCompanion = CompanionOf<typeof cambiosPendientesTable>;
export type $CambiosPendientesTable = TableObject<typeof cambiosPendientesTable>;

/**
 * createdAt holds whole seconds, so notifications made within the same second need id to settle
 * their order. data may be null, unlike title, body and tipo.
 */
export const Notificaciones = sqliteTable('notificaciones', {
  id: autoIncrementKey(),
  title: text('title').notNull(),
  body: text('body').notNull(),
  tipo: text('tipo').notNull(),
  data: text('data'),
  isRead: boolean('is_read').notNull().default(false),
  createdAt: dateTime('created_at').notNull().default(CURRENT_TIME),
});
export const notificacionesTable = defineTable(Notificaciones, {
  recordName: 'Notificacione',
  companionName: 'NotificacionesCompanion',
  rowid: false,
});
export type NotificacionRow = RecordOf<typeof notificacionesTable>;
export type NotificacionesCompanion = CompanionOf<typeof notificacionesTable>;
export type $NotificacionesTable = TableObject<typeof notificacionesTable>;

/**
 * The id has no default, unlike that of negocios, so an insert must bring it. nombreNegocio is a
 * copy kept beside negocioId: renaming the business in negocios does not change it here.
 */
export const UsuariosLocales = sqliteTable('usuarios_locales', {
  id: text('id').primaryKey(),
  nombreUsuario: text('nombre_usuario').notNull(),
  password: text('password').notNull(),
  nombreCompleto: text('nombre_completo').notNull(),
  email: text('email'),
  rol: text('rol').notNull().default('Admin'),
  negocioId: text('negocio_id').notNull(),
  nombreNegocio: text('nombre_negocio').notNull(),
  rncCedula: text('rnc_cedula'),
  telefono: text('telefono'),
  direccion: text('direccion'),
  activo: boolean('activo').notNull().default(true),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
  ultimoAcceso: dateTime('ultimo_acceso'),
  negociosPermitidos: text('negocios_permitidos'),
});
/** The longest user name the local users table takes; registration refuses longer ones. */
export const NOMBRE_USUARIO_LOCAL_MAX = 50;

/**
 * The limits apply to nombreUsuario alone: "ab", with 2 characters, is below the minimum of 3. The
 * maximum is read from the constant so that a change to it reaches the other code that imports it
 * as well.
 */
export const usuariosLocalesTable = defineTable(UsuariosLocales, {
  recordName: 'UsuarioLocal',
  companionName: 'UsuariosLocalesCompanion',
  rowid: true,
  lengthChecks: { nombreUsuario: { min: 3, max: NOMBRE_USUARIO_LOCAL_MAX } },
});
export type UsuarioLocalRow = RecordOf<typeof usuariosLocalesTable>;
export type UsuariosLocalesCompanion = CompanionOf<typeof usuariosLocalesTable>;
export type $UsuariosLocalesTable = TableObject<typeof usuariosLocalesTable>;

/**
 * pais, moneda and simboloMoneda default together to DO, DOP and RD$, so a business elsewhere must
 * set all three or it ends up with a mixed set. activo and estado both start as active but are
 * separate columns: writing one leaves the other as it was.
 */
export const Negocios = sqliteTable('negocios', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  nombre: text('nombre').notNull(),
  nombreComercial: text('nombre_comercial'),
  tipoNegocio: text('tipo_negocio').notNull().default('Prestamos'),
  rnc: text('rnc'),
  telefono: text('telefono').notNull(),
  email: text('email'),
  provincia: text('provincia').notNull(),
  municipio: text('municipio').notNull(),
  sector: text('sector'),
  direccion: text('direccion').notNull(),
  pais: text('pais').notNull().default('DO'),
  moneda: text('moneda').notNull().default('DOP'),
  simboloMoneda: text('simbolo_moneda').notNull().default('RD$'),
  tasaMoraDefault: real('tasa_mora_default').notNull().default(2),
  diasGraciaDefault: integer('dias_gracia_default').notNull().default(3),
  activo: boolean('activo').notNull().default(true),
  estado: text('estado').notNull().default('Activo'),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
  ultimaModificacion: dateTime('ultima_modificacion'),
  creadoPor: text('creado_por'),
  configuracion: text('configuracion'),
});
export const negociosTable = defineTable(Negocios, {
  recordName: 'Negocio',
  companionName: null,
  rowid: true,
  lengthChecks: { nombre: { min: 3, max: 100 } },
});
export type NegocioRow = RecordOf<typeof negociosTable>;
export type $NegociosTable = TableObject<typeof negociosTable>;
