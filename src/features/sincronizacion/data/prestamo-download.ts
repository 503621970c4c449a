/*
 * Reads the loans a collector needs offline and turns their cloud documents into cache rows.
 * Client ids are split into groups, one query each, and a further query finds the loans whose cash
 * this collector has still to deliver. The answers are merged by loan id, so a loan found both
 * ways gives one row. The result also names the loans whose instalments carry their loan's id and
 * those whose creation date had to be filled in.
 */
import type { DocumentData } from '@/core/cloud/cloud-store';
import {
  esVerdadero,
  leerEntero,
  leerFecha,
  leerNumero,
  leerTexto,
  leerTextoONombre,
} from '@/core/utils/document-readers';
import { textoDeDireccion } from '@/features/clientes/domain';
import { CUOTAS_CON_PRESTAMO_ID } from '@/features/prestamos/domain';
import { readInTurn } from './reads-in-turn';
import {
  ACTIVE_LOAN_STATES,
  chunk,
  type DownloadDeps,
  type DownloadScope,
  IDS_PER_QUERY,
  type PrestamoCacheRow,
  queryDocs,
  readRouteClients,
} from './working-set-download';

const base = (scope: DownloadScope) => `businesses/${scope.businessId}`;

/** The loans of step 3, and which of them have every instalment marked with its loan's id. */
export interface PrestamosLeidos {
  readonly rows: PrestamoCacheRow[];
  readonly cuotasMarcadas: ReadonlySet<string>;
  /** Loans without a creation date: their rows take the download's time. */
  readonly undated: ReadonlySet<string>;
}

/**
 * Step 3: the active loans of the route clients, and the loans whose cash the collector hands
 * over. The client filter takes all the ids the service allows, so the state is checked here:
 * a second list filter would multiply the query's combinations past the service's limit.
 */
export async function readPrestamos(
  deps: DownloadDeps,
  scope: DownloadScope,
  routeClientIds?: readonly string[],
): Promise<PrestamosLeidos> {
  // The caller may pass ids it has already read to save a second reading. An empty list counts as
  // given and is not read again.
  const clientIds = routeClientIds ?? (await readRouteClients(deps, scope));
  // Without route clients no query is sent, the one for pending deliveries included.
  if (clientIds.length === 0) return { rows: [], cuotasMarcadas: new Set(), undated: new Set() };
  const prestamos = deps.store.collection(`${base(scope)}/prestamos`);
  const pendingDelivery = prestamos
    .where('cobradorAsignadoId', '==', scope.cobradorId)
    .where('estadoEntrega', '==', 'PendienteEntrega');
  // The delivery query must stay last, because its answer is taken off the end below. With groups
  // of two, five clients would give three client queries and then the delivery one.
  const queries = [
    ...chunk(clientIds, IDS_PER_QUERY).map((ids) => prestamos.where('clienteId', 'in', ids)),
    pendingDelivery,
  ];
  const answers = await readInTurn(
    queries,
    (query) => queryDocs(deps, query, 'préstamos de los clientes'),
    deps.readsInFlight,
  );
  // Takes the delivery answer away, so that `answers` holds only client loans, which still need
  // the check of their state.
  const delivery = answers.pop() ?? [];
  const kept = new Map<string, DocumentData>();
  // Each document's data is copied once: a download reads ten thousand loans.
  for (const doc of answers.flat()) {
    const data = doc.data();
    if (isActiveLoan(data)) kept.set(doc.id, data);
  }
  // These loans are kept whatever their state, as the query has already chosen them by delivery.
  // One that is already in the map stays as it is.
  for (const doc of delivery) {
    if (!kept.has(doc.id)) kept.set(doc.id, doc.data());
  }
  // One time for the whole download: rows without a creation date get the same value, equal to
  // their `syncedAt`. That value changes with each download, which is why `undated` reports those
  // loans.
  const now = deps.clock.now();
  return {
    rows: [...kept].map(([id, doc]) => prestamoCacheRow(id, doc, scope, now)),
    cuotasMarcadas: new Set(
      [...kept].filter(([, doc]) => doc[CUOTAS_CON_PRESTAMO_ID] === true).map(([id]) => id),
    ),
    undated: new Set(
      [...kept]
        .filter(([, doc]) => leerFecha(doc, 'fechaCreacion') === undefined)
        .map(([id]) => id),
    ),
  };
}

/**
 * A missing or non-text state counts as not active. A loan in an active state is still left out
 * when its `estadoRenganche` is "Renganchado".
 */
function isActiveLoan(doc: DocumentData): boolean {
  const estado: unknown = doc.estado;
  return (
    typeof estado === 'string' &&
    (ACTIVE_LOAN_STATES as readonly string[]).includes(estado) &&
    leerTexto(doc, 'estadoRenganche') !== 'Renganchado'
  );
}

/**
 * Fills each field that is missing, so that one incomplete document does not stop the download.
 * `totalCuotas` takes `numeroCuotas`, then `plazo`, then 1: a loan with only a `plazo` of 12 gets
 * 12. `cobradorId` is the collector who downloads, not a value from the document.
 */
function prestamoCacheRow(
  id: string,
  doc: DocumentData,
  scope: DownloadScope,
  now: Date,
): PrestamoCacheRow {
  return {
    id,
    businessId: scope.businessId,
    clienteId: leerTextoONombre(doc, 'clienteId') ?? '',
    nombreCliente: leerTextoONombre(doc, 'nombreCliente') ?? 'Cliente',
    apodoCliente: leerTextoONombre(doc, 'apodoCliente') ?? null,
    cedulaCliente: leerTextoONombre(doc, 'cedulaCliente') ?? '',
    telefonoCliente: leerTextoONombre(doc, 'telefonoCliente') ?? null,
    direccionCliente: textoDeDireccion(doc.direccionCliente) ?? null,
    numeroReferencia: leerTextoONombre(doc, 'numeroReferencia') ?? '',
    montoPrestado: leerNumero(doc, 'montoPrestado') ?? 0,
    montoTotalAPagar: leerNumero(doc, 'montoTotalAPagar') ?? 0,
    montoCuota: leerNumero(doc, 'montoCuota') ?? 0,
    montoRedito: leerNumero(doc, 'montoRedito') ?? null,
    totalCuotas: leerEntero(doc, 'numeroCuotas') ?? leerEntero(doc, 'plazo') ?? 1,
    cuotasPagadas: leerEntero(doc, 'cuotasPagadas') ?? 0,
    montoPagado: leerNumero(doc, 'montoPagado') ?? 0,
    saldoPendiente: leerNumero(doc, 'saldoPendiente') ?? 0,
    estado: leerTextoONombre(doc, 'estado') ?? 'Pendiente',
    frecuenciaPago: leerTextoONombre(doc, 'frecuenciaPago') ?? 'Mensual',
    tipoAmortizacion: leerTextoONombre(doc, 'tipoAmortizacion') ?? 'Simple',
    tasaInteres: leerNumero(doc, 'tasaInteres') ?? 0,
    tieneCuotasVencidas: esVerdadero(doc, 'tieneCuotasVencidas'),
    diasEnMora: leerEntero(doc, 'diasEnMora') ?? 0,
    cobradorId: scope.cobradorId,
    esRenganche: esVerdadero(doc, 'esRenganche'),
    estadoEntrega: leerTextoONombre(doc, 'estadoEntrega') ?? null,
    fechaCreacion: leerFecha(doc, 'fechaCreacion') ?? now,
    fechaDesembolso: leerFecha(doc, 'fechaDesembolso') ?? null,
    fechaUltimoPago: leerFecha(doc, 'fechaUltimoPago') ?? null,
    syncedAt: now,
  };
}
