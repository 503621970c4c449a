/*
 * Reads a day's payments from the cloud and joins them in memory with their loans and clients.
 * Payments are filtered first, then the loans they name are fetched, and finally the clients of
 * those loans, so each stage narrows what the next has to read. The requested id lists act as
 * filters on what was found, not as lists of documents to fetch. Errors from every stage after the
 * initial checks meet in one catch.
 */
import { endOfDay, startOfDay } from 'date-fns';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import { withTimeout } from '@/core/utils/clock';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { debugLog } from '@/core/utils/debug-log';
import { leerNumero, leerTexto, readCloudDate, textoLaxo } from '@/core/utils/document-readers';
import { ESTADO_VISITA, mismoDia } from '../domain/dia-cobrador';
import type { CobroDelDia } from '../domain/lecturas-del-dia';
import { direccionDeCliente, nombreDeCliente } from './clientes-por-distancia';
import type { DiaCobradorCloudReaderDeps, Registro } from './registro';

/**
 * Limit for a document read; the payment queries share the longer one below, as they are awaited
 * as a single read.
 */
const LECTURA_MS = 5_000;
const LECTURA_PAGOS_MS = 10_000;

/**
 * The payments of one day on the given loans of the given clients, one row per payment in the
 * order the store returns them; annulled payments give none. Only that day's payments are read,
 * then the loans and clients they touch. Any failed read, or a field of the wrong type, answers
 * an empty list: a partial report would pass for a complete one.
 */
export async function cobrosDelDia(
  deps: DiaCobradorCloudReaderDeps,
  fecha: Date,
  prestamoIds: readonly string[],
  clienteIds: readonly string[],
): Promise<CobroDelDia[]> {
  const negocio = deps.businessId();
  if (negocio === undefined) return [];
  // With either list empty no row could pass the filters, so the answer is given before the store
  // is touched.
  if (prestamoIds.length === 0 || clienteIds.length === 0) {
    debugLog('⚠️ Cobros del día sin préstamos o sin clientes');
    return [];
  }
  const leer = <T>(lectura: Promise<T>, que: string, ms = LECTURA_MS) =>
    withTimeout(deps.clock, lectura, ms, que);
  // Every document at once; one that is missing is left out, one that fails fails them all.
  const leerPorId = async (coleccion: 'prestamos' | 'clientes', ids: readonly string[]) => {
    const docs = await Promise.all(
      ids.map((id) =>
        leer(
          deps.store.doc(businessPath(negocio, coleccion, checkedDocumentId(id))).get(),
          `documento de ${coleccion}`,
        ),
      ),
    );
    const porId = new Map<string, Registro>();
    // The document's own id is written last so that a stored field called id cannot replace it;
    // the joins below rely on that key.
    for (const doc of docs)
      if (doc.exists) porId.set(doc.id, { ...(doc.data() ?? {}), id: doc.id });
    return porId;
  };
  try {
    const prestamosPedidos = new Set(prestamoIds);
    const clientesPedidos = new Set(clienteIds);
    const consultas = queriesInDateWindow(
      deps.store.collection(businessPath(negocio, 'pagos')),
      'fechaPago',
      startOfDay(fecha),
      endOfDay(fecha),
    );
    // The day may be spread over several queries, whose results are merged by id below before any
    // row is built.
    const respuestas = await leer(
      Promise.all(consultas.map(async (consulta) => (await consulta.get()).docs)),
      'pagos del día',
      LECTURA_PAGOS_MS,
    );
    const pagos: { registro: Registro; prestamoId: string; fecha: Date }[] = [];
    for (const doc of mergeById(respuestas)) {
      const datos = doc.data();
      // These fields are read before any filter, so a value of the wrong type throws even when the
      // payment would have been skipped, for instance one on a loan nobody asked for.
      const prestamoId = leerTexto(datos, 'prestamoId');
      const estado = leerTexto(datos, 'estado');
      const fechaPago = readCloudDate(datos.fechaPago, 'fechaPago');
      // The day is checked again on the parsed date, whatever the queries returned. A payment
      // without a date is skipped rather than treated as an error.
      if (fechaPago === undefined || !mismoDia(fechaPago, fecha)) continue;
      if (prestamoId === undefined || !prestamosPedidos.has(prestamoId)) continue;
      if (estado === 'Anulado') continue;
      pagos.push({ registro: { ...datos, id: doc.id }, prestamoId, fecha: fechaPago });
    }
    if (pagos.length === 0) return [];

    // Several payments on one loan cause a single read of it.
    const prestamos = await leerPorId('prestamos', [...new Set(pagos.map((p) => p.prestamoId))]);
    // Maps a loan to its client, and holds just the loans whose client was requested. A loan left
    // out here costs no client read and yields no row.
    const clienteDe = new Map<string, string>();
    for (const prestamo of prestamos.values()) {
      const clienteId = leerTexto(prestamo, 'clienteId');
      if (clienteId !== undefined && clientesPedidos.has(clienteId))
        clienteDe.set(prestamo.id, clienteId);
    }
    const clientes = await leerPorId('clientes', [...new Set(clienteDe.values())]);

    const filas: CobroDelDia[] = [];
    // Walking the payments rather than the loans keeps the store's order. A payment whose loan or
    // client is missing or was not requested is passed over without failing the rest.
    for (const { registro: pago, prestamoId, fecha: fechaPago } of pagos) {
      const prestamo = prestamos.get(prestamoId);
      const clienteId = clienteDe.get(prestamoId);
      const cliente = clienteId === undefined ? undefined : clientes.get(clienteId);
      if (prestamo === undefined || clienteId === undefined || cliente === undefined) continue;
      // The instalment comes from the loan and the collected amount from the payment. Payments of
      // 600 and 400 on a loan with an instalment of 1000 give two rows that both show 1000, so
      // adding up instalments across rows would count it twice. An absent number becomes 0, while
      // one of the wrong type throws and empties the answer.
      filas.push({
        id: pago.id,
        clienteId,
        nombreCliente: nombreDeCliente(cliente),
        cedulaCliente: textoLaxo(cliente.cedula, ''),
        telefonoCliente: textoLaxo(cliente.telefonoPrincipal, ''),
        direccionCliente: direccionDeCliente(cliente),
        montoCuota: leerNumero(prestamo, 'montoCuota') ?? 0,
        montoCobrado: leerNumero(pago, 'monto') ?? 0,
        estadoVisita: ESTADO_VISITA.completada,
        notas: leerTexto(pago, 'notas') ?? null,
        latitud: null,
        longitud: null,
        fechaProgramada: fechaPago,
      });
    }
    return filas;
  } catch (error) {
    // The caller gets the same empty list as for a day without payments; the log is where the two
    // differ.
    debugLog('❌ Error leyendo cobros del día: ', error);
    return [];
  }
}
