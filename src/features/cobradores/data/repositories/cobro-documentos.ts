import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentData, QueryDocumentSnapshot } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { estadoPagoDe } from '@/core/models/estado-pago';
import { ESTADOS_PRESTAMO } from '@/core/models/estado-prestamo';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { debugLog } from '@/core/utils/debug-log';
import { enteroDe } from '@/core/utils/document-readers';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { PagoCobro } from '../../domain/estadisticas/cifras-mes';

/** The loan states whose payments are the collector's to collect. */
const ESTADOS_PRESTAMO_COBRO = [ESTADOS_PRESTAMO.desembolsado, ESTADOS_PRESTAMO.vencido];
// Two states per client stay within the store's 30 values per query.
const CLIENTES_POR_CONSULTA = 15;
const PRESTAMOS_POR_CONSULTA = 30;

/** A route of a collector with the client count it stores. */
export interface RutaDeCobro {
  readonly doc: QueryDocumentSnapshot;
  readonly cantidadClientes: number;
}

/**
 * The collector's routes, in the store's order. A route whose "cantidadClientes" is not a number
 * is logged and left out rather than spoiling every figure.
 */
export async function rutasDeCobrador(
  store: CloudStore,
  businessId: string,
  cobradorId: string,
): Promise<RutaDeCobro[]> {
  const snapshot = await store
    .collection(businessPath(businessId, 'rutas'))
    .where('cobradorId', '==', cobradorId)
    .get();
  const rutas: RutaDeCobro[] = [];
  for (const doc of snapshot.docs) {
    try {
      rutas.push({
        doc,
        cantidadClientes: enteroDe(doc.get('cantidadClientes'), 'cantidadClientes') ?? 0,
      });
    } catch (error) {
      debugLog(`  ⚠️ Ruta ${doc.id} ilegible, se omite:`, error);
    }
  }
  return rutas;
}

/** The ids of the clients of a route (its membership documents are named by client). */
export async function clientesDeRuta(ruta: RutaDeCobro): Promise<string[]> {
  return (await ruta.doc.ref.collection('clientes').get()).docs.map((doc) => doc.id);
}

/** The open loans (disbursed or overdue) of these clients: loan ids by client id. */
export async function prestamosDeCobro(
  store: CloudStore,
  businessId: string,
  clientIds: Iterable<string>,
): Promise<Map<string, string[]>> {
  const prestamos = store.collection(businessPath(businessId, 'prestamos'));
  const snapshots = await Promise.all(
    chunks([...new Set(clientIds)], CLIENTES_POR_CONSULTA).map((run) =>
      prestamos.where('clienteId', 'in', run).where('estado', 'in', ESTADOS_PRESTAMO_COBRO).get(),
    ),
  );
  const porCliente = new Map<string, string[]>();
  for (const doc of snapshots.flatMap((snapshot) => snapshot.docs)) {
    const clienteId = String(doc.get('clienteId'));
    porCliente.set(clienteId, [...(porCliente.get(clienteId) ?? []), doc.id]);
  }
  return porCliente;
}

/** The readable payments of these loans, every month and state; unreadable ones are skipped. */
export async function pagosDePrestamos(
  store: CloudStore,
  businessId: string,
  prestamoIds: Iterable<string>,
): Promise<PagoCobro[]> {
  const pagos = store.collection(businessPath(businessId, 'pagos'));
  const snapshots = await Promise.all(
    chunks([...new Set(prestamoIds)], PRESTAMOS_POR_CONSULTA).map((run) =>
      pagos.where('prestamoId', 'in', run).get(),
    ),
  );
  return pagosLegibles(snapshots.flatMap((snapshot) => snapshot.docs));
}

/**
 * The business's readable payments dated from `desde` on, whatever their loan: the reads follow
 * the payments of the period, not the loans' whole history. Unreadable ones are skipped.
 */
export async function pagosDesde(
  store: CloudStore,
  businessId: string,
  desde: Date,
): Promise<PagoCobro[]> {
  const pagos = store.collection(businessPath(businessId, 'pagos'));
  const answers = await Promise.all(
    queriesInDateWindow(pagos, 'fechaPago', desde).map(async (query) => (await query.get()).docs),
  );
  return pagosLegibles(mergeById(answers)).filter((pago) => pago.fecha >= desde);
}

function pagosLegibles(docs: readonly QueryDocumentSnapshot[]): PagoCobro[] {
  return docs.flatMap((doc) => {
    const pago = leerPagoCobro(doc.id, doc.data());
    return pago === undefined ? [] : [pago];
  });
}

/**
 * A payment document as the figures need it. A malformed payment (a field of the wrong kind, a
 * date that does not read) is logged and skipped: one bad record never empties the figures.
 */
export function leerPagoCobro(id: string, data: DocumentData): PagoCobro | undefined {
  const { prestamoId, estado, clienteId, monto } = data;
  const fecha = fechaDePago(data.fechaPago);
  if (fecha === undefined) {
    debugLog('  ⚠️ Error parseando fecha de pago: ', String(data.fechaPago));
    return undefined;
  }
  const textoOAusente = (value: unknown) =>
    value === undefined || value === null || typeof value === 'string';
  if (
    typeof prestamoId !== 'string' ||
    typeof estado !== 'string' ||
    !textoOAusente(clienteId) ||
    !(
      monto === undefined ||
      monto === null ||
      (typeof monto === 'number' && Number.isFinite(monto))
    )
  ) {
    debugLog(`  ⚠️ Pago ${id} con datos no válidos, se omite`);
    return undefined;
  }
  return {
    prestamoId,
    fecha,
    estado: estadoPagoDe(estado),
    monto: typeof monto === 'number' ? monto : 0,
    clienteId: typeof clienteId === 'string' ? clienteId : undefined,
  };
}

function fechaDePago(value: unknown): Date | undefined {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') return parseIsoDateTime(value)?.fecha;
  return undefined;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    runs.push(items.slice(start, start + size));
  return runs;
}
