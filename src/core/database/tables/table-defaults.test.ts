/*
 * Pins what an insert demands, what it fills in by itself and which text lengths it accepts, using
 * the real `AppDatabase` on an in-memory SQLite driver. Every test gets a new database whose clock
 * starts at `NOW`, so stamped times can be compared exactly. Some tests call `validateIntegrity`
 * directly and write nothing; others insert a row and read it back. Tables are mostly reached by
 * SQL name, so one parameterized test serves many of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase } from '../app-database';
import { NodeSqlDriver } from '../connection/node-sql-driver';
import { REQUIRED_MESSAGE, tooLongMessage, tooShortMessage } from './record-validation';

/**
 * Accepts lowercase only, with version digit 4 and a variant digit of 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The 750 milliseconds are deliberate test data: stored times are whole seconds, and a conversion
 * that rounded would give second 10 instead of 9 and fail the comparisons. Without an offset the
 * text is read as local time, which does no harm because the expected value is derived from the
 * same `Date`.
 */
const NOW = new Date('2026-03-03T07:05:09.750');
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);
/**
 * Stands in an expected row for an id that differs on each run; the match passes for any text of
 * the right form.
 */
const uuid = expect.stringMatching(UUID_V4);

let db: AppDatabase;
// A new in-memory database per test keeps rows and auto-increment counters from leaking between
// cases. The `clientes_ruta` case relies on this when it expects id 1, and the defaults test when
// it expects exactly one row.
beforeEach(() => {
  db = new AppDatabase({
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock(NOW),
  });
});

/**
 * Looks a table up by its SQL name, such as `pagos_offline`. The throw makes a misspelt name fail
 * with that name in the message, not with a property access on undefined.
 */
const table = (name: string) => {
  const found = db.allSchemaEntities.find((candidate) => candidate.entityName === name);
  if (found === undefined) throw new Error(`sin tabla ${name}`);
  return found;
};

describe('fields required on insert', () => {
  // Each row is a table and its required field names, parted by spaces and in column order. A
  // column belongs here when it is not nullable and has no SQL default, client default or
  // auto-increment key. In `pending_operations` that leaves six: `id` is auto-incremented,
  // `operationId` has a client default, `priority` has an SQL default and `lastError` may be null.
  // Adding a NOT NULL column without a default means extending its row.
  it.each([
    ['clientes', 'sistemaId negocioId tipoDocumento documento nombres apellidos'],
    [
      'prestamos',
      'clienteId negocioId numeroReferencia montoPrestado tasaInteres tipoInteres frecuenciaPago ' +
        'numeroCuotas fechaPrimerPago montoTotalAPagar montoCuota',
    ],
    ['pagos', 'prestamoId negocioId monto fechaPago tipoPago referencia'],
    ['cambios_pendientes', 'tabla operacion registroId datos'],
    ['notificaciones', 'title body tipo'],
    ['usuarios_locales', 'id nombreUsuario password nombreCompleto negocioId nombreNegocio'],
    ['dashboard_metrics', 'tipo datos'],
    ['resumenes_diarios', 'fecha'],
    ['cobradores', 'negocioId codigo nombres apellidos cedula telefono'],
    ['rutas', 'negocioId codigo nombre'],
    ['clientes_ruta', 'negocioId rutaId clienteId'],
    ['visitas_cobro', 'negocioId rutaId clienteId cobradorId fechaProgramada'],
    [
      'reportes_generados',
      'reporteId nombre tipo fechaGeneracion fechaCorte estado totalRegistros',
    ],
    ['reportes_configuracion', 'tipoReporte configuracion'],
    ['reportes_historial', 'reporteId accion'],
    ['reportes_plantillas', 'tipoReporte nombre plantilla'],
    ['reportes_cache', 'tipoReporte fechaCorte datos'],
    ['negocios', 'nombre telefono provincia municipio direccion'],
    ['sync_history', 'timestamp status syncType durationMs businessId'],
    ['ubicaciones_gps', 'id cobradorId businessId latitude longitude timestamp fecha hora'],
    ['pending_operations', 'entityType entityId operationType payload businessId cobradorId'],
    [
      'prestamos_cache',
      'id businessId clienteId nombreCliente cedulaCliente numeroReferencia montoPrestado ' +
        'montoTotalAPagar montoCuota totalCuotas cuotasPagadas montoPagado saldoPendiente estado ' +
        'frecuenciaPago tipoAmortizacion tasaInteres fechaCreacion',
    ],
    [
      'cuotas_cache',
      'id prestamoId businessId numeroCuota fechaVencimiento montoTotal montoCapital montoInteres ' +
        'montoPendiente',
    ],
    ['pagos_offline', 'prestamoId businessId cobradorId monto fechaPago'],
    ['visitas_offline', 'prestamoId clienteId businessId cobradorId resultado'],
    ['clientes_cache', 'id businessId nombreCompleto cedula'],
    ['sync_metadata', 'key value'],
    [
      'entregas_pendientes',
      'prestamoId businessId cobradorId nombreCliente montoAEntregar numeroReferencia',
    ],
    ['entregas_offline', 'prestamoId businessId cobradorId'],
  ])('%s requires %s', (name, fields) => {
    const inserting = table(name).validateIntegrity({}, true);
    // Order and length count in this comparison, so it catches a field that became required as
    // well as one that no longer is. It also shows that validation gathers every failure before
    // reporting.
    expect(inserting.failures).toEqual(
      fields.split(' ').map((fieldName) => ({ fieldName, message: REQUIRED_MESSAGE })),
    );
    // The same empty record passes when it is not an insert, because an absent field then means
    // the column is left alone.
    expect(table(name).validateIntegrity({}, false).isValid).toBe(true);
  });
});

describe('defaults of an insert that gives only the required fields', () => {
  // Each row holds the table, the fields given and the columns expected. The given keys are
  // TypeScript field names, while the expected ones are SQL names with stored values: booleans as
  // 0 or 1 and times in Unix seconds. Defaults of like-named columns differ by table: `synced_at`
  // is null in `pagos_offline` but stamped in `entregas_pendientes`, whose `sync_status` starts as
  // synced, not pending.
  it.each([
    [
      'visitas_cobro',
      {
        negocioId: 'n1',
        rutaId: 'r1',
        clienteId: 'c1',
        cobradorId: 'k1',
        fechaProgramada: new Date('2026-03-04T09:00:00'),
      },
      {
        id: uuid,
        estado: 'Pendiente',
        monto_cobrado: 0,
        sincronizado: 0,
        fecha_creacion: NOW_SECONDS,
        prestamo_id: null,
        fecha_visita: null,
        resultado: null,
        observaciones: null,
        ubicacion_latitud: null,
        ubicacion_longitud: null,
        foto_evidencia: null,
      },
    ],
    [
      'usuarios_locales',
      {
        id: 'u1',
        nombreUsuario: 'ana',
        password: '$sha256$abc$def',
        nombreCompleto: '',
        negocioId: 'n1',
        nombreNegocio: '',
      },
      {
        id: 'u1',
        rol: 'Admin',
        activo: 1,
        fecha_creacion: NOW_SECONDS,
        email: null,
        rnc_cedula: null,
        telefono: null,
        direccion: null,
        ultimo_acceso: null,
        negocios_permitidos: null,
      },
    ],
    [
      'cobradores',
      {
        negocioId: 'n1',
        codigo: 'COB-1',
        nombres: 'Luis',
        apellidos: 'Gil',
        cedula: '',
        telefono: '',
      },
      {
        id: uuid,
        meta_diaria: 0,
        meta_mensual: 0,
        porcentaje_comision: 5,
        estado: 'Activo',
        sincronizado: 0,
        fecha_creacion: NOW_SECONDS,
        fecha_modificacion: null,
        usuario_id: null,
      },
    ],
    [
      'rutas',
      { negocioId: 'n1', codigo: 'R1', nombre: 'Centro' },
      {
        id: uuid,
        cobrador_id: null,
        lunes: 0,
        domingo: 0,
        hora_inicio: '08:00',
        hora_fin: '17:00',
        estado: 'Activa',
        sincronizado: 0,
        fecha_creacion: NOW_SECONDS,
        fecha_modificacion: null,
      },
    ],
    [
      'clientes_ruta',
      { negocioId: 'n1', rutaId: 'r1', clienteId: 'c1' },
      { id: 1, orden: 0, notas: null, activo: 1, sincronizado: 0, fecha_asignacion: NOW_SECONDS },
    ],
    [
      'pending_operations',
      {
        entityType: 'pago',
        entityId: 'x',
        operationType: 'create',
        payload: '{}',
        businessId: 'n1',
        cobradorId: 'k1',
      },
      {
        priority: 2,
        status: 'pending',
        retry_count: 0,
        last_error: null,
        created_at: NOW_SECONDS,
        last_attempt_at: null,
        processed_at: null,
      },
    ],
    [
      'sync_history',
      { timestamp: NOW, status: 'success', syncType: 'manual', durationMs: 1200, businessId: 'n1' },
      {
        items_processed: 0,
        items_skipped: 0,
        sync_direction: 'both',
        has_conflicts: 0,
        conflicts_resolved: 0,
        entities_details: null,
        user_id: null,
      },
    ],
    [
      'ubicaciones_gps',
      {
        id: 'g1',
        cobradorId: 'k1',
        businessId: 'n1',
        latitude: 18.47,
        longitude: -69.9,
        timestamp: NOW,
        fecha: new Date('2026-03-03T00:00:00'),
        hora: '07:05',
      },
      { activity_type: 'transito', sincronizado: 0, fecha_sincronizacion: null, accuracy: null },
    ],
    [
      'pagos_offline',
      { prestamoId: 'p1', businessId: 'n1', cobradorId: 'k1', monto: 100, fechaPago: NOW },
      {
        id: uuid,
        metodo_pago: 'Efectivo',
        sync_status: 'pending',
        created_at: NOW_SECONDS,
        referencia: null,
        abono_capital: null,
        firebase_id: null,
        synced_at: null,
      },
    ],
    [
      'entregas_offline',
      { prestamoId: 'p1', businessId: 'n1', cobradorId: 'k1' },
      {
        id: uuid,
        fecha_entrega: NOW_SECONDS,
        created_at: NOW_SECONDS,
        sync_status: 'pending',
        firebase_id: null,
        sync_error: null,
        synced_at: null,
      },
    ],
    [
      'entregas_pendientes',
      {
        prestamoId: 'p1',
        businessId: 'n1',
        cobradorId: 'k1',
        nombreCliente: 'Ana',
        montoAEntregar: 500,
        numeroReferencia: 'REF-1',
      },
      {
        monto_prestado: 0,
        saldo_anterior: 0,
        estado: 'PendienteEntrega',
        sync_status: 'synced',
        created_at: NOW_SECONDS,
        synced_at: NOW_SECONDS,
      },
    ],
  ] as const)('%s fills its defaults', async (name, given, stored) => {
    await table(name).insert(given);
    // Reads with plain SQL so the row shows what SQLite holds, including the literal defaults that
    // the insert code leaves for it to fill.
    const rows = await db.query(`SELECT * FROM ${name}`);
    expect(rows).toHaveLength(1);
    // Only the listed columns are compared, so a default missing from the expected object is not
    // covered: `rutas` names `lunes` and `domingo` but none of the days between.
    expect(rows[0]).toMatchObject(stored);
  });

  it('gives every queued operation an operation id of its own', async () => {
    // `operationId` is left out on purpose. Inserting the same object twice shows that the id is
    // made anew for each insert, not once when the table is declared.
    const operation = {
      entityType: 'cliente',
      entityId: 'c1',
      operationType: 'update',
      payload: '{}',
      businessId: 'n1',
      cobradorId: 'k1',
    };
    await db.pendingOperations.insert(operation);
    await db.pendingOperations.insert(operation);
    const ids = (await db.pendingOperations.select()).map((row) => row.operationId);
    expect(ids[0]).toMatch(UUID_V4);
    expect(ids[1]).toMatch(UUID_V4);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('length checks', () => {
  it.each([
    ['usuarios_locales', 'nombreUsuario', 3, 50],
    ['negocios', 'nombre', 3, 100],
  ])('%s.%s takes %i to %i characters', (name, field, min, max) => {
    // Validates one field alone, outside insert mode; otherwise the absent required fields would
    // be reported too and the empty lists below could not match.
    const check = (length: number) =>
      table(name).validateIntegrity({ [field]: 'x'.repeat(length) }).failures;
    // Both bounds are inclusive. For `nombreUsuario`, 3 and 50 characters pass while 2 and 51
    // fail, each with the message that names the bound it broke.
    expect(check(min)).toEqual([]);
    expect(check(max)).toEqual([]);
    expect(check(min - 1)).toEqual([{ fieldName: field, message: tooShortMessage(min) }]);
    expect(check(max + 1)).toEqual([{ fieldName: field, message: tooLongMessage(max) }]);
  });

  it('refuses a short user name on insert with the spelled-out message', async () => {
    // The two-character name is one short of the minimum. The bound is not part of the column's
    // SQL, so validation has to refuse it; SQLite would not. `toThrow` with a string looks for a
    // substring, so this pins the bullet, the field name and the closing line break but leaves the
    // heading of the message free.
    await expect(
      db.usuariosLocales.insert({
        id: 'u1',
        nombreUsuario: 'ab',
        password: 'x',
        nombreCompleto: '',
        negocioId: 'n1',
        nombreNegocio: '',
      }),
    ).rejects.toThrow('• nombreUsuario: Must at least be 3 characters long.\n');
  });
});
