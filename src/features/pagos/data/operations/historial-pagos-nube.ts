/*
 * Reads a business's payment history one page at a time. A page takes one query for payments, then
 * batched queries for the distinct loans they name; filtering happens in memory afterwards, and
 * the payments kept are mapped in query order. Since the filters run after the limit, a page may
 * hold fewer payments than were read. The class resolves the business on each call and hands over
 * to the function.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentSnapshot, Query } from '@/core/cloud/cloud-store';
import { documentId } from '@/core/cloud/field-value';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import type { Clock } from '@/core/utils/clock';
import type { Campos } from '@/core/utils/document-readers';
import { Pago } from '../../domain/entities/pago';
import type {
  ConsultaHistorial,
  HistorialPagos,
  PaginaHistorial,
} from '../../domain/repositories/historial-pagos';
import { PAGOS_POR_PAGINA } from '../../domain/repositories/pago-repository';
import { pagoDesdeDocumento } from '../mappers/pago-document-reader';

/** The most ids one `in` query may carry. */
export const IDS_POR_CONSULTA = 30;

export interface ConsultaHistorialNube extends ConsultaHistorial {
  readonly businessId: string;
}

/** Loans in `in` queries of at most 30 ids, all sent at once. */
export async function leerPrestamosPorLotes(
  store: CloudStore,
  businessId: string,
  ids: readonly string[],
): Promise<Map<string, Campos>> {
  const prestamos = store.collection(businessPath(businessId, 'prestamos'));
  const lotes: string[][] = [];
  // 65 ids give batches of 30, 30 and 5. An empty list gives no batch, so no query is sent and the
  // map is empty.
  for (let i = 0; i < ids.length; i += IDS_POR_CONSULTA) {
    lotes.push(ids.slice(i, i + IDS_POR_CONSULTA).map(checkedDocumentId));
  }
  // One failed batch rejects the whole call, so an unread loan is not mistaken for a missing one.
  const respuestas = await Promise.all(
    lotes.map((lote) => prestamos.where(documentId(), 'in', lote).get()),
  );
  return new Map(respuestas.flatMap((r) => r.docs.map((doc) => [doc.id, doc.data()] as const)));
}

/**
 * One page of the payment history, newest payment date first: payments without a loan, of a
 * missing or cancelled loan, and (unless asked for) annulled ones are left out.
 */
export async function leerHistorialPagos(
  store: CloudStore,
  clock: Clock,
  consulta: ConsultaHistorialNube,
): Promise<PaginaHistorial> {
  let query: Query = store.collection(businessPath(consulta.businessId, 'pagos'));
  if (consulta.prestamoId !== undefined) {
    query = query.where('prestamoId', '==', consulta.prestamoId);
  }
  query = query.orderBy('fechaPago', 'desc');
  // The cast relies on the cursor being the snapshot an earlier page returned for the same query.
  if (consulta.despuesDe !== undefined)
    query = query.startAfter(consulta.despuesDe as DocumentSnapshot);
  const { docs } = await query.limit(PAGOS_POR_PAGINA).get();
  // Each loan is asked for once however many payments share it. Ids that are absent, empty or not
  // text are dropped here, and the loop below skips their payments.
  const ids = [...new Set(docs.map((d) => d.get('prestamoId')).filter(esTexto))];
  const prestamos = await leerPrestamosPorLotes(store, consulta.businessId, ids);
  const ahora = clock.now();
  // These lookups answer from the loans already fetched and report no client, so mapping a payment
  // adds no round trip.
  const lectura = {
    ahora,
    prestamo: async (id: string) => prestamos.get(id),
    cliente: async () => undefined,
  };
  const pagos: Pago[] = [];
  for (const doc of docs) {
    const datos = doc.data();
    const prestamoId = datos.prestamoId;
    if (!esTexto(prestamoId)) continue;
    const prestamo = prestamos.get(prestamoId);
    if (prestamo === undefined || prestamo.estado === 'Cancelado') continue;
    if (!consulta.incluirAnulados && datos.estado === ESTADOS_PAGO.anulado) continue;
    pagos.push(await pagoOMarcador(doc.id, datos, lectura, ahora));
  }
  // Both values come from the documents read, not the payments kept: if 100 are read and 40
  // filtered out, llena is still true and the cursor still lies past all 100. An empty read leaves
  // the cursor undefined.
  return { pagos, cursor: docs.at(-1), llena: docs.length === PAGOS_POR_PAGINA };
}

/** The history of the signed-in business, read from the cloud. */
export class HistorialPagosNube implements HistorialPagos {
  constructor(
    private readonly store: CloudStore,
    private readonly clock: Clock,
    private readonly businessId: () => string | undefined,
  ) {}

  async leerPagina(consulta: ConsultaHistorial): Promise<PaginaHistorial | undefined> {
    const businessId = this.businessId();
    // Undefined means there is no business to read, which differs from a page without payments.
    if (businessId === undefined || businessId === '') return undefined;
    return leerHistorialPagos(this.store, this.clock, { ...consulta, businessId });
  }
}

function esTexto(valor: unknown): valor is string {
  return typeof valor === 'string' && valor !== '';
}

/** A document that cannot be read is listed as a placeholder rather than hiding the others. */
async function pagoOMarcador(
  id: string,
  datos: Campos,
  lectura: Parameters<typeof pagoDesdeDocumento>[2],
  ahora: Date,
): Promise<Pago> {
  // The await is needed: returning the bare promise would let a rejection bypass the catch, and
  // one bad document would fail the page.
  try {
    return await pagoDesdeDocumento(id, datos, lectura);
  } catch {
    return new Pago({
      id: String(ahora.getTime()),
      prestamoId: '',
      numeroReferenciaPrestamo: '',
      clienteId: '',
      nombreCliente: 'Error al cargar',
      cedulaCliente: '',
      monto: 0,
      metodoPago: METODOS_PAGO.efectivo,
      fechaPago: ahora,
      cuotasPagadas: [],
      registradoPor: '',
      fechaRegistro: ahora,
      estado: 'Desconocido',
    });
  }
}
