/*
 * Works out two figures of a collector's day from cloud documents: a sum of payments it queries
 * itself, and a set of client ids picked from visit snapshots the caller already holds. Both test
 * the stored date again with mismoDia, so the document's own date decides what counts as today.
 */
import { endOfDay, startOfDay } from 'date-fns';
import { businessPath } from '@/core/cloud/cloud-path';
import type { DocumentSnapshot } from '@/core/cloud/cloud-store';
import { withTimeout } from '@/core/utils/clock';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { readCloudDate } from '@/core/utils/document-readers';
import { ESTADO_VISITA, mismoDia } from '../domain/dia-cobrador';
import type { DiaCobradorCloudReaderDeps } from './registro';

const LECTURA_PAGOS_MS = 10_000;

/**
 * What the collector collected today: today's payments registered by that collector, not
 * annulled. Reads only today's payments; a failed or timed-out read fails.
 */
export async function montoRecaudadoHoy(
  deps: DiaCobradorCloudReaderDeps,
  cobradorId: string,
): Promise<number> {
  const negocio = deps.businessId();
  if (negocio === undefined) throw new Error('Sin negocio en sesión');
  // One clock reading serves the query window and the day check below, so a read that crosses
  // midnight still sums a single day.
  const ahora = deps.clock.now();
  const pagos = deps.store.collection(businessPath(negocio, 'pagos'));
  // The queries run together under one time limit, and one rejection rejects them all, so a
  // partial sum is never returned.
  const respuestas = await withTimeout(
    deps.clock,
    Promise.all(
      queriesInDateWindow(pagos, 'fechaPago', startOfDay(ahora), endOfDay(ahora)).map(
        async (consulta) => (await consulta.get()).docs,
      ),
    ),
    LECTURA_PAGOS_MS,
    'pagos del día',
  );
  let total = 0;
  // Merged by id before adding, since a payment returned by two queries would otherwise count
  // twice.
  for (const doc of mergeById(respuestas)) {
    const datos = doc.data();
    const fecha = readCloudDate(datos.fechaPago, 'fechaPago');
    if (fecha === undefined || !mismoDia(fecha, ahora)) continue;
    // Either field naming the collector is enough; a payment is skipped when neither does.
    if (datos.registradoPor !== cobradorId && datos.usuarioIdRegistro !== cobradorId) continue;
    if (datos.estado === 'Anulado') continue;
    // An amount that is not a number adds 0: 500, "300" and 200 give 700.
    total += typeof datos.monto === 'number' ? datos.monto : 0;
  }
  return total;
}

/** The clients of the collector's visits completed on the day of `ahora`, by id. */
export function clientesVisitadosEn(
  visitas: readonly DocumentSnapshot[],
  ahora: Date,
): ReadonlySet<string> {
  const visitados = new Set<string>();
  for (const doc of visitas) {
    const datos = doc.data() ?? {};
    if (typeof datos.clienteId !== 'string' || datos.estado !== ESTADO_VISITA.completada) {
      continue;
    }
    const fecha = readCloudDate(datos.fecha, 'fecha');
    // Being a set, it holds a client with two completed visits today once.
    if (fecha !== undefined && mismoDia(fecha, ahora)) visitados.add(datos.clienteId);
  }
  return visitados;
}
