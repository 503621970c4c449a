/*
 * Performs one operation from the local queue against the cloud. The payload is decoded, the
 * entity and operation types are parsed, and the pair picks a handler from a table. Most handlers
 * write or delete a single document under the row's business, while a payment is posted to its
 * loan and then updates the route's receivables. A kind without a handler is returned as
 * "unsupported"; a bad payload or a failed call is thrown, so the caller can tell a final refusal
 * from an error.
 */
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { isPlainObject } from '@/core/cloud/plain-object';
import type { PendingOperationRow } from '@/core/database/tables/sync-tables';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import type { Clock } from '@/core/utils/clock';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { PagoAAplicar } from '../domain/payment-application';
import {
  parseSyncEntityType,
  parseSyncOperationType,
  type SyncEntityType,
  type SyncOperationType,
} from '../domain/sync-run-types';
import { businessDocPath, limited } from './cloud-call';
import { clienteIdDe } from './offline-payment-upload';
import type { ConnectivityReader } from './offline-step';
import { type InterestScheduleRecovery, registrarPagoOfflineUnaVez } from './registro-pago-offline';
import {
  ClientesTocados,
  type RouteReceivables,
  updateRouteReceivables,
} from './route-receivables';

export interface QueuedOperationDeps {
  readonly store: CloudStore;
  readonly clock: Clock;
  readonly connectivity: ConnectivityReader;
  readonly recovery: InterestScheduleRecovery;
  readonly rutas: RouteReceivables;
}

/** Done, or refused for good with the reason: retrying a kind the run cannot perform helps nothing. */
export type OperationOutcome =
  { readonly kind: 'completed' } | { readonly kind: 'unsupported'; readonly reason: string };

const COMPLETED: OperationOutcome = { kind: 'completed' };

type Payload = Record<string, unknown>;
/**
 * Returns nothing: a handler that resolves has done its work, and one that fails must throw.
 */
type Handler = (
  deps: QueuedOperationDeps,
  row: PendingOperationRow,
  payload: Payload,
) => Promise<void>;

/**
 * Text that is not JSON throws from `JSON.parse`; valid JSON that is no object, such as `5`, is
 * refused here, since the handlers spread the payload into a document.
 */
function decodePayload(text: string): Payload {
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value))
    throw new TypeError('El contenido de la operación no es un objeto JSON');
  return value;
}

const path = (row: PendingOperationRow, collection: string) =>
  businessDocPath(row.businessId, collection, row.entityId);

/**
 * `id` and the extra fields come after the payload and win over fields of the same name in it. The
 * document's path comes from the row's `entityId`, so repeating the operation writes the same
 * document.
 */
function createDocument(collection: string, extra: () => WriteData): Handler {
  return (deps, row, payload) =>
    limited(
      deps.clock,
      deps.store.doc(path(row, collection)).set({ ...payload, id: row.entityId, ...extra() }),
      `alta en ${collection}`,
    );
}

/**
 * Only the extra fields are laid over the payload; unlike a creation, it does not add the `id`.
 */
function updateDocument(collection: string, extra: () => WriteData): Handler {
  return (deps, row, payload) =>
    limited(
      deps.clock,
      deps.store.doc(path(row, collection)).update({ ...payload, ...extra() }),
      `cambio en ${collection}`,
    );
}

function deleteDocument(collection: string): Handler {
  return (deps, row) =>
    limited(deps.clock, deps.store.doc(path(row, collection)).delete(), `baja en ${collection}`);
}

const createdAt = () => ({ createdAt: serverTimestamp() });
const updatedAt = () => ({ updatedAt: serverTimestamp() });
const entregaFields = () => ({ updatedAt: serverTimestamp(), syncedAt: serverTimestamp() });
/**
 * A delivery is a change to its loan, so the row's `entityId` is used as the loan's id. The table
 * gives this handler to all three operations: even a "delete" updates the loan and does not remove
 * it.
 */
const entrega = updateDocument('prestamos', entregaFields);

/** One cell per kind the run can perform; a missing cell is a kind it cannot. */
const HANDLERS: Readonly<Record<SyncEntityType, Partial<Record<SyncOperationType, Handler>>>> = {
  prestamo: {
    create: createDocument('prestamos', createdAt),
    update: updateDocument('prestamos', updatedAt),
    delete: deleteDocument('prestamos'),
  },
  cliente: {
    create: createDocument('clientes', createdAt),
    update: updateDocument('clientes', updatedAt),
    delete: deleteDocument('clientes'),
  },
  visita: {
    create: createDocument('visitas', () => ({
      fechaVisita: serverTimestamp(),
      syncedAt: serverTimestamp(),
    })),
  },
  entrega: { create: entrega, update: entrega, delete: entrega },
  pago: { create: syncPago },
};

/** Performs one queued operation under its own business; its errors are the caller's. */
export async function performQueuedOperation(
  deps: QueuedOperationDeps,
  row: PendingOperationRow,
): Promise<OperationOutcome> {
  // Decoded before the types are looked at, so a malformed payload throws even when its kind is
  // unsupported.
  const payload = decodePayload(row.payload);
  const entity = parseSyncEntityType(row.entityType);
  const operation = parseSyncOperationType(row.operationType);
  if (entity === undefined)
    return { kind: 'unsupported', reason: `Tipo de entidad desconocido: "${row.entityType}"` };
  if (operation === undefined)
    return { kind: 'unsupported', reason: `Tipo de operación desconocido: "${row.operationType}"` };
  // A visit has only a "create" cell, so "update" on "visita" finds nothing here and is refused
  // with both names in the reason.
  const handler = HANDLERS[entity][operation];
  if (handler === undefined)
    return { kind: 'unsupported', reason: `Operación no soportada: ${operation} de ${entity}` };
  await handler(deps, row, payload);
  return COMPLETED;
}

function requiredNumber(payload: Payload, key: string): number {
  const value = payload[key];
  // The finite check matters even for parsed JSON, where `1e999` becomes Infinity. Zero and
  // negative numbers pass.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Falta el número "${key}" en la operación`);
  return value;
}

/**
 * Checks the payload before anything is posted, so a malformed one throws without touching the
 * loan. Optional fields may be absent or null; a wrong type in `cuotasPagadas` or `fechaPago` is
 * an error, not a value to ignore.
 */
function queuedPayment(payload: Payload, now: Date): { prestamoId: string; pago: PagoAAplicar } {
  const prestamoId = payload.prestamoId;
  if (typeof prestamoId !== 'string' || prestamoId === '')
    throw new TypeError('Falta "prestamoId" en la operación');
  // Here a list of instalment numbers such as `[2, 3]`, not a count. Absent or null leaves
  // `numerosCuota` out altogether, while an empty list is passed on as empty.
  const cuotas = payload.cuotasPagadas;
  if (
    cuotas !== undefined &&
    cuotas !== null &&
    !(Array.isArray(cuotas) && cuotas.every(Number.isInteger))
  ) {
    throw new TypeError('"cuotasPagadas" debe ser una lista de números de cuota');
  }
  const fecha = payload.fechaPago;
  const fechaPago = typeof fecha === 'string' ? parseIsoDateTime(fecha)?.fecha : undefined;
  // Absent or null falls back to `now` below. Text that does not parse, or a value such as a
  // number, throws, so the payment is not quietly given today's date.
  if (fecha !== undefined && fecha !== null && fechaPago === undefined)
    throw new TypeError('"fechaPago" no es una fecha ISO-8601');
  // Passed on only when it is a number above zero; anything else is dropped without an error.
  const abono = payload.abonoCapital;
  return {
    prestamoId,
    pago: {
      monto: requiredNumber(payload, 'monto'),
      fechaPago: fechaPago ?? now,
      ...(Array.isArray(cuotas) ? { numerosCuota: cuotas as number[] } : {}),
      ...(typeof abono === 'number' && abono > 0 ? { abonoCapital: abono } : {}),
    },
  };
}

/** A queued payment goes through the same once-only posting as an offline payment. */
async function syncPago(
  deps: QueuedOperationDeps,
  row: PendingOperationRow,
  payload: Payload,
): Promise<void> {
  const { prestamoId, pago } = queuedPayment(payload, deps.clock.now());
  // The queued row's `entityId` serves as the payment's id, so a repeated run presents the same
  // payment again and not a new one.
  const { clienteId } = await registrarPagoOfflineUnaVez(deps, {
    businessId: row.businessId,
    pagoId: row.entityId,
    prestamoId,
    pago,
    // The loan's client is only a default, which a `clienteId` in the payload replaces. The fields
    // after the payload are fixed and replace whatever it says about id, state or dates.
    documento: (prestamo) => ({
      clienteId: clienteIdDe(prestamo),
      ...payload,
      id: row.entityId,
      estado: ESTADOS_PAGO.aplicado,
      createdAt: serverTimestamp(),
      syncedAt: serverTimestamp(),
    }),
  });
  const tocados = new ClientesTocados();
  tocados.add(row.businessId, clienteId);
  // Runs after the posting, for the one client affected. An error here reaches the caller although
  // the payment is already posted, so repeating the operation depends on the once-only posting
  // above.
  await updateRouteReceivables(deps, tocados);
}
