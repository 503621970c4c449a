/*
 * Builds collectors with their figures for the current month, either all of them for a list or one
 * with his history. Both paths go from collector to routes, clients, loans and payments, hand the
 * result to `cifrasDelMes` and attach the figures with `conCifras`. The list fetches loans and
 * payments once and shares them out in memory, while the detail fetches only what belongs to its
 * collector. No state is kept between calls, and `now` is passed in so that every step of a load
 * uses the same instant.
 */
import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore, QueryDocumentSnapshot } from '@/core/cloud/cloud-store';
import { debugLog } from '@/core/utils/debug-log';
import { numeroLaxo, textoDe } from '@/core/utils/document-readers';
import type { Cobrador } from '../../domain/entities/cobrador';
import { RutaAsignada } from '../../domain/entities/cobrador-registros';
import {
  CIFRAS_DETALLE,
  CIFRAS_LISTA,
  cifrasDelMes,
  inicioDelMes,
  type PagoCobro,
} from '../../domain/estadisticas/cifras-mes';
import { historialCobrador } from '../../domain/estadisticas/historial-cobrador';
import { cobradorFromFirestore, conCifras, readStoredDate } from './cobrador-documento';
import {
  clientesDeRuta,
  pagosDePrestamos,
  pagosDesde,
  prestamosDeCobro,
  type RutaDeCobro,
  rutasDeCobrador,
} from './cobro-documentos';

/**
 * What the first pass over the list gathers for one collector. `clientes` is a set, so a client on
 * two of his routes counts once.
 */
interface CobradorLeido {
  readonly cobrador: Cobrador;
  readonly rutas: readonly RutaDeCobro[];
  readonly clientes: ReadonlySet<string>;
}

/** How the list reads the payments its figures may count: those of its loans from `desde` on. */
export type LecturaPagosLista = (
  store: CloudStore,
  businessId: string,
  prestamoIds: readonly string[],
  desde: Date,
) => Promise<PagoCobro[]>;

/** The list counts the month's payments only, so it reads only those. */
export const PAGOS_DEL_MES: LecturaPagosLista = (store, businessId, _prestamos, desde) =>
  pagosDesde(store, businessId, desde);

/**
 * Every collector of the business with the figures of the current month. The business's loans
 * and the month's payments are read once for all collectors, so the reads grow with the month's
 * work, not with the number of collectors or the payments' history. An unreadable collector, route
 * or payment is logged and left out; a store failure reaches the caller.
 */
export async function listarCobradoresConCifras(
  store: CloudStore,
  businessId: string,
  now: Date,
  leerPagos: LecturaPagosLista = PAGOS_DEL_MES,
): Promise<Cobrador[]> {
  // `Promise.all` keeps the order of the documents although the collectors are read in parallel,
  // and the final sort relies on that order for ties. One store failure rejects the whole list,
  // and only an unreadable collector comes back as undefined and is filtered out.
  const docs = (await store.collection(businessPath(businessId, 'cobradores')).get()).docs;
  const leidos = (
    await Promise.all(docs.map((doc) => leerCobradorConRutas(store, businessId, doc, now)))
  ).filter((leido): leido is CobradorLeido => leido !== undefined);

  // One request covers the clients of all readable collectors. The answer is keyed by client, so
  // each collector can pick out his own loans below.
  const prestamosPorCliente = await prestamosDeCobro(
    store,
    businessId,
    leidos.flatMap((leido) => [...leido.clientes]),
  );
  // The default reader ignores the loan ids and returns the month's payments for the whole
  // business. Grouping by loan makes the strangers harmless: a payment whose loan no collector
  // holds is never looked up.
  const pagos = agruparPorPrestamo(
    await leerPagos(store, businessId, [...prestamosPorCliente.values()].flat(), inicioDelMes(now)),
  );

  const cobradores = leidos.map(({ cobrador, rutas, clientes }) => {
    const prestamos = prestamosDe(clientes, prestamosPorCliente);
    // The base of the percentage is the client count stored on the routes, not the number of
    // memberships read. Routes stating 10 and 5 give 15, even with only six clients on them.
    const totalClientesRuta = rutas.reduce((sum, ruta) => sum + ruta.cantidadClientes, 0);
    const delCobrador = [...prestamos].flatMap((id) => pagos.get(id) ?? []);
    const cifras = cifrasDelMes(delCobrador, prestamos, totalClientesRuta, now, CIFRAS_LISTA);
    debugLog(
      `📊 ${cobrador.nombreCompleto}: ${rutas.length} rutas, ${clientes.size} clientes, ` +
        `${prestamos.size} préstamos, ${cifras.montoRecaudado.toFixed(2)} en ` +
        `${cifras.clientesVisitados} pagos, efectividad ${cifras.porcentajeEfectividad.toFixed(1)}%`,
    );
    // The list leaves routes and history empty; `cobradorConDetalle` is the one that fills them.
    return conCifras(cobrador, {
      rutasAsignadas: rutas.length,
      montoRecaudadoMesActual: cifras.montoRecaudado,
      porcentajeEfectividadMesActual: cifras.porcentajeEfectividad,
      clientesVisitadosMesActual: cifras.clientesVisitados,
      rutasActivas: [],
      historial: [],
    });
  });
  // Array sort is stable: collectors that joined on the same day keep the store's order.
  return cobradores.sort((a, b) => b.fechaIngreso.getTime() - a.fechaIngreso.getTime());
}

/** One collector with its routes, the month's figures and its activity history. */
export async function cobradorConDetalle(
  store: CloudStore,
  businessId: string,
  id: string,
  now: Date,
): Promise<Cobrador> {
  const snapshot = await store.doc(businessPath(businessId, 'cobradores', id)).get();
  const data = snapshot.data();
  // A missing collector is an error here, and so is an unreadable one, since nothing catches the
  // parse. The list skips such a document because it has others to show.
  if (data === undefined) throw new Error('Cobrador no encontrado');
  const cobrador = cobradorFromFirestore(snapshot.id, data, now);
  const rutas = await rutasDeCobrador(store, businessId, id);
  const registros = rutas.map((ruta) => rutaAsignada(ruta, now));
  // Still an array, so a client on two routes appears twice. `prestamosDe` then returns a set,
  // which keeps his loans from being counted twice.
  const clientes = (await Promise.all(rutas.map(clientesDeRuta))).flat();
  const prestamos = prestamosDe(clientes, await prestamosDeCobro(store, businessId, clientes));
  // Read without a date limit because the history shows older payments too. `cifrasDelMes`
  // receives them all and uses `now` to keep to the month.
  const pagos = await pagosDePrestamos(store, businessId, prestamos);
  const totalClientesRuta = registros.reduce((sum, ruta) => sum + ruta.clientesAsignados, 0);
  const cifras = cifrasDelMes(pagos, prestamos, totalClientesRuta, now, CIFRAS_DETALLE);
  // Dates and goal are taken from the stored fields, so an absent last access or goal simply
  // yields no event.
  const historial = historialCobrador({
    pagos,
    prestamos,
    rutas: registros,
    fechaCreacion: readStoredDate(data.fechaCreacion, 'fechaCreacion'),
    ultimoAcceso: readStoredDate(data.ultimoAcceso, 'ultimoAcceso'),
    metaMensual: numeroLaxo(data.metaMensual),
    now,
  });
  debugLog(
    `📊 Cobrador ${id}: ${rutas.length} rutas, ${clientes.length} clientes, ${prestamos.size} ` +
      `préstamos, ${pagos.length} pagos; mes ${cifras.montoRecaudado.toFixed(2)}; ` +
      `${historial.length} eventos`,
  );
  return conCifras(cobrador, {
    rutasAsignadas: registros.length,
    montoRecaudadoMesActual: cifras.montoRecaudado,
    porcentajeEfectividadMesActual: cifras.porcentajeEfectividad,
    clientesVisitadosMesActual: cifras.clientesVisitados,
    rutasActivas: registros,
    historial,
  });
}

/**
 * Parses before reading the routes, so an unreadable collector costs no further reads. Only the
 * parse is inside the try: a store failure while reading routes or clients must reach the caller,
 * not pass for a bad document.
 */
async function leerCobradorConRutas(
  store: CloudStore,
  businessId: string,
  doc: QueryDocumentSnapshot,
  now: Date,
): Promise<CobradorLeido | undefined> {
  let cobrador: Cobrador;
  try {
    cobrador = cobradorFromFirestore(doc.id, doc.data(), now);
  } catch (error) {
    debugLog(`⚠️ Cobrador ${doc.id} ilegible, se omite:`, error);
    return undefined;
  }
  const rutas = await rutasDeCobrador(store, businessId, doc.id);
  const clientes = new Set((await Promise.all(rutas.map(clientesDeRuta))).flat());
  return { cobrador, rutas, clientes };
}

/**
 * The route's creation date serves as the assignment date, with `now` when there is none. A
 * missing code or name becomes an empty text.
 */
function rutaAsignada({ doc, cantidadClientes }: RutaDeCobro, now: Date): RutaAsignada {
  return new RutaAsignada({
    rutaId: doc.id,
    codigoRuta: textoDe(doc.get('codigo'), 'codigo') ?? '',
    nombreRuta: textoDe(doc.get('nombre'), 'nombre') ?? '',
    fechaAsignacion: readStoredDate(doc.get('fechaCreacion'), 'fechaCreacion') ?? now,
    esPermanente: true,
    clientesAsignados: cantidadClientes,
    montoTotalPorCobrar: numeroLaxo(doc.get('montoPorCobrar'), 0),
  });
}

/**
 * Clients without loans add nothing, and repeats collapse. With a → [p1, p2] and no entry for b,
 * the clients a, a, b give {p1, p2}.
 */
function prestamosDe(
  clientes: Iterable<string>,
  porCliente: ReadonlyMap<string, string[]>,
): Set<string> {
  return new Set([...clientes].flatMap((cliente) => porCliente.get(cliente) ?? []));
}

/**
 * Payments keep their order within each loan: p1, p2, p1 becomes p1 with two payments and p2 with
 * one.
 */
function agruparPorPrestamo(pagos: readonly PagoCobro[]): Map<string, PagoCobro[]> {
  const grupos = new Map<string, PagoCobro[]>();
  for (const pago of pagos) {
    const grupo = grupos.get(pago.prestamoId);
    if (grupo === undefined) grupos.set(pago.prestamoId, [pago]);
    else grupo.push(pago);
  }
  return grupos;
}
