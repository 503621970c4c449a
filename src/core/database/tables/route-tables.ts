/*
 * Declares four SQLite tables for collection rounds: collectors, routes, the clients placed on a
 * route, and visits. Each drizzle table goes through `defineTable`, and the exported types are
 * derived from that definition. Rows refer to each other by plain id columns without foreign keys,
 * so the database accepts an id that matches no row and removes nothing along with a deleted one.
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
 * The id default is a function run by the program at insert, not an SQL default, so a raw SQL
 * insert has to give the id itself. `codigo` and `cedula` are not unique here, so the database
 * accepts duplicates. `fechaModificacion` has no default and stays null until a write sets it.
 */
export const Cobradores = sqliteTable('cobradores', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  negocioId: text('negocio_id').notNull(),
  codigo: text('codigo').notNull(),
  nombres: text('nombres').notNull(),
  apellidos: text('apellidos').notNull(),
  cedula: text('cedula').notNull(),
  telefono: text('telefono').notNull(),
  email: text('email'),
  provincia: text('provincia'),
  municipio: text('municipio'),
  sector: text('sector'),
  direccionCompleta: text('direccion_completa'),
  usuarioId: text('usuario_id'),
  metaDiaria: real('meta_diaria').notNull().default(0),
  metaMensual: real('meta_mensual').notNull().default(0),
  porcentajeComision: integer('porcentaje_comision').notNull().default(5),
  estado: text('estado').notNull().default('Activo'),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
  fechaModificacion: dateTime('fecha_modificacion'),
});
/**
 * `recordName` is printed as it stands in record texts and integrity errors, so changing it
 * changes those messages.
 */
export const cobradoresTable = defineTable(Cobradores, {
  recordName: 'Cobradore',
  companionName: 'CobradoresCompanion',
  rowid: true,
});
export type CobradorRow = RecordOf<typeof cobradoresTable>;
export type CobradoresCompanion = CompanionOf<typeof cobradoresTable>;
export type $CobradoresTable = TableObject<typeof cobradoresTable>;

/**
 * Each weekday is its own flag and starts false, so a route inserted without days is set for none.
 * The hours are text and compare in time order only with two-digit hours: '08:00' sorts before
 * '17:00', but '8:00' would sort after it. The columns do not check this form. `cobradorId` may be
 * null, so a route can exist before it has a collector.
 */
export const Rutas = sqliteTable('rutas', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  negocioId: text('negocio_id').notNull(),
  codigo: text('codigo').notNull(),
  nombre: text('nombre').notNull(),
  descripcion: text('descripcion'),
  cobradorId: text('cobrador_id'),
  lunes: boolean('lunes').notNull().default(false),
  martes: boolean('martes').notNull().default(false),
  miercoles: boolean('miercoles').notNull().default(false),
  jueves: boolean('jueves').notNull().default(false),
  viernes: boolean('viernes').notNull().default(false),
  sabado: boolean('sabado').notNull().default(false),
  domingo: boolean('domingo').notNull().default(false),
  horaInicio: text('hora_inicio').notNull().default('08:00'),
  horaFin: text('hora_fin').notNull().default('17:00'),
  estado: text('estado').notNull().default('Activa'),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
  fechaModificacion: dateTime('fecha_modificacion'),
});
export const rutasTable = defineTable(Rutas, {
  recordName: 'Ruta',
  companionName: 'RutasCompanion',
  rowid: true,
});
export type RutaRow = RecordOf<typeof rutasTable>;
export type RutasCompanion = CompanionOf<typeof rutasTable>;
export type $RutasTable = TableObject<typeof rutasTable>;

/**
 * Nothing stops the same client from being placed twice on one route. Rows inserted without
 * `orden` all get 0, so sorting by it alone leaves their order open. The id is counted by each
 * database on its own, so unlike the uuid keys above, one number can stand for different rows in
 * two databases.
 */
export const ClientesRuta = sqliteTable('clientes_ruta', {
  id: autoIncrementKey(),
  negocioId: text('negocio_id').notNull(),
  rutaId: text('ruta_id').notNull(),
  clienteId: text('cliente_id').notNull(),
  orden: integer('orden').notNull().default(0),
  notas: text('notas'),
  activo: boolean('activo').notNull().default(true),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaAsignacion: dateTime('fecha_asignacion').notNull().default(CURRENT_TIME),
});
export const clientesRutaTable = defineTable(ClientesRuta, {
  recordName: 'ClientesRutaData',
  companionName: 'ClientesRutaCompanion',
  rowid: false,
});
export type ClienteRutaRow = RecordOf<typeof clientesRutaTable>;
export type ClientesRutaCompanion = CompanionOf<typeof clientesRutaTable>;
export type $ClientesRutaTable = TableObject<typeof clientesRutaTable>;

/**
 * `fechaProgramada` is required while `fechaVisita` may be null, so a row can be stored before the
 * visit takes place. The coordinates are text and compare as text: '9.5' sorts after '18.4'.
 */
export const VisitasCobro = sqliteTable('visitas_cobro', {
  id: text('id').primaryKey().$defaultFn(newUuid),
  negocioId: text('negocio_id').notNull(),
  rutaId: text('ruta_id').notNull(),
  clienteId: text('cliente_id').notNull(),
  cobradorId: text('cobrador_id').notNull(),
  prestamoId: text('prestamo_id'),
  fechaProgramada: dateTime('fecha_programada').notNull(),
  fechaVisita: dateTime('fecha_visita'),
  estado: text('estado').notNull().default('Pendiente'),
  resultado: text('resultado'),
  montoCobrado: real('monto_cobrado').notNull().default(0),
  observaciones: text('observaciones'),
  ubicacionLatitud: text('ubicacion_latitud'),
  ubicacionLongitud: text('ubicacion_longitud'),
  fotoEvidencia: text('foto_evidencia'),
  sincronizado: boolean('sincronizado').notNull().default(false),
  fechaCreacion: dateTime('fecha_creacion').notNull().default(CURRENT_TIME),
});
/**
 * The two settings are independent: partial records print under `VisitasCobroData` for lack of a
 * companion name, yet may still carry a rowid because the key is text.
 */
export const visitasCobroTable = defineTable(VisitasCobro, {
  recordName: 'VisitasCobroData',
  companionName: null,
  rowid: true,
});
export type VisitaCobroRow = RecordOf<typeof visitasCobroTable>;
export type $VisitasCobroTable = TableObject<typeof visitasCobroTable>;
