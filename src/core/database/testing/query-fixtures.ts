/*
 * Builds in-memory test databases and ready-made rows for them. Each row builder fills in default
 * values and spreads `extra` last, so a test names just the fields it cares about. The defaults
 * share ids such as 'n1', 'c1', 'p1' and 'cob1', which lets rows from different builders refer to
 * one another when the parent is built with that id. The builders only return objects; inserting
 * them is left to the test.
 */
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase } from '../app-database';
import { NodeSqlDriver } from '../connection/node-sql-driver';
import type { SqlDriver } from '../connection/sql-driver';
import type {
  ClientesCompanion,
  PagosCompanion,
  PrestamosCompanion,
} from '../tables/lending-tables';
import type { UsuariosLocalesCompanion } from '../tables/local-record-tables';
import type {
  ClientesCacheCompanion,
  CuotasCacheCompanion,
  PrestamosCacheCompanion,
} from '../tables/offline-cache-tables';
import type {
  EntregasOfflineCompanion,
  PagosOfflineCompanion,
  VisitasOfflineCompanion,
} from '../tables/offline-work-tables';
import type { PendingOperationsCompanion } from '../tables/sync-tables';

/** A fresh database with the schema applied, on a clock that moves only when told. */
export function openTestDatabase(
  now = '2026-03-15T14:30:05',
  driver: () => SqlDriver | Promise<SqlDriver> = () => new NodeSqlDriver({ filename: ':memory:' }),
): { db: AppDatabase; clock: ManualClock } {
  // The same clock object goes to the database and back to the caller, so moving it in a test also
  // moves the time the database sees.
  const clock = new ManualClock(now);
  return { db: new AppDatabase({ openDriver: driver, clock }), clock };
}

export const cliente = (id: string, extra: ClientesCompanion = {}): ClientesCompanion => ({
  id,
  sistemaId: 'local',
  negocioId: 'n1',
  tipoDocumento: 'Cédula',
  documento: `doc-${id}`,
  nombres: 'Ana',
  apellidos: 'Pérez',
  ...extra,
});

/**
 * The amounts agree with one another: 10,000 plus 10 % is 11,000, paid in 10 instalments of 1,100.
 * Overriding one does not recompute the others, so a test that changes the principal must also
 * pass the totals it relies on.
 */
export const prestamo = (id: string, extra: PrestamosCompanion = {}): PrestamosCompanion => ({
  id,
  clienteId: 'c1',
  negocioId: 'n1',
  numeroReferencia: `REF-${id}`,
  montoPrestado: 10_000,
  tasaInteres: 10,
  tipoInteres: 'Francés',
  frecuenciaPago: 'Diario',
  numeroCuotas: 10,
  fechaPrimerPago: new Date('2026-03-16T00:00:00'),
  montoTotalAPagar: 11_000,
  montoCuota: 1_100,
  ...extra,
});

/**
 * The amount equals one default instalment of `prestamo`, and the payment belongs to loan 'p1'
 * unless `extra` says otherwise.
 */
export const pago = (id: string, extra: PagosCompanion = {}): PagosCompanion => ({
  id,
  prestamoId: 'p1',
  negocioId: 'n1',
  monto: 1_100,
  fechaPago: new Date('2026-03-15T10:00:00'),
  tipoPago: 'Efectivo',
  referencia: `PAG-${id}`,
  estado: 'Aplicado',
  ...extra,
});

export const usuario = (
  id: string,
  extra: UsuariosLocalesCompanion = {},
): UsuariosLocalesCompanion => ({
  id,
  nombreUsuario: `usuario-${id}`,
  password: '$sha256$x',
  nombreCompleto: 'Ana Pérez',
  negocioId: 'n1',
  nombreNegocio: 'Préstamos Ana',
  ...extra,
});

/**
 * Nothing is paid yet: zero instalments, zero paid, and a balance equal to the full 11,000. A
 * partly paid loan needs all three fields overridden together.
 */
export const prestamoCache = (
  id: string,
  extra: PrestamosCacheCompanion = {},
): PrestamosCacheCompanion => ({
  id,
  businessId: 'n1',
  clienteId: 'c1',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-0000000-1',
  numeroReferencia: `REF-${id}`,
  montoPrestado: 10_000,
  montoTotalAPagar: 11_000,
  montoCuota: 1_100,
  totalCuotas: 10,
  cuotasPagadas: 0,
  montoPagado: 0,
  saldoPendiente: 11_000,
  estado: 'Desembolsado',
  frecuenciaPago: 'Diario',
  tipoAmortizacion: 'Francés',
  tasaInteres: 10,
  cobradorId: 'cob1',
  fechaCreacion: new Date('2026-03-01T09:00:00'),
  ...extra,
});

/**
 * The due date follows from the instalment number. Months count from 0, so 2 is March: instalment
 * 1 falls due on 16 March 2026, and instalment 17 rolls over from "32 March" to 1 April. Capital
 * 1,000 and interest 100 add up to the 1,100 still pending.
 */
export const cuotaCache = (
  id: string,
  prestamoId: string,
  numeroCuota: number,
  extra: CuotasCacheCompanion = {},
): CuotasCacheCompanion => ({
  id,
  prestamoId,
  businessId: 'n1',
  numeroCuota,
  fechaVencimiento: new Date(2026, 2, 15 + numeroCuota),
  montoTotal: 1_100,
  montoCapital: 1_000,
  montoInteres: 100,
  montoPendiente: 1_100,
  ...extra,
});

export const clienteCache = (
  id: string,
  extra: ClientesCacheCompanion = {},
): ClientesCacheCompanion => ({
  id,
  businessId: 'n1',
  nombreCompleto: 'Ana Pérez',
  cedula: `doc-${id}`,
  ...extra,
});

export const pagoOffline = (
  id: string,
  extra: PagosOfflineCompanion = {},
): PagosOfflineCompanion => ({
  id,
  prestamoId: 'p1',
  businessId: 'n1',
  cobradorId: 'cob1',
  monto: 500,
  fechaPago: new Date('2026-03-15T10:00:00'),
  ...extra,
});

export const visitaOffline = (
  id: string,
  extra: VisitasOfflineCompanion = {},
): VisitasOfflineCompanion => ({
  id,
  prestamoId: 'p1',
  clienteId: 'c1',
  businessId: 'n1',
  cobradorId: 'cob1',
  resultado: 'Promesa de pago',
  fechaVisita: new Date('2026-03-15T10:00:00'),
  ...extra,
});

/**
 * The loan id comes from the row's own id, so 'e1' points at 'p-e1' and two deliveries never share
 * a loan by default.
 */
export const entregaOffline = (
  id: string,
  extra: EntregasOfflineCompanion = {},
): EntregasOfflineCompanion => ({
  id,
  prestamoId: `p-${id}`,
  businessId: 'n1',
  cobradorId: 'cob1',
  ...extra,
});

/**
 * Every operation targets entity 'e1' by default; pass `entityId` when a test needs operations on
 * separate entities.
 */
export const pendingOperation = (
  operationId: string,
  extra: PendingOperationsCompanion = {},
): PendingOperationsCompanion => ({
  operationId,
  entityType: 'pago',
  entityId: 'e1',
  operationType: 'create',
  payload: '{}',
  businessId: 'n1',
  cobradorId: 'cob1',
  ...extra,
});

/**
 * Keeps the order of the rows, so a test can check sorting as well as membership.
 */
export const ids = (rows: readonly { readonly id: string | number }[]) => rows.map((r) => r.id);
