/*
 * Builds a collector entity from a stored document and, in a second step, overlays computed
 * figures on it. Text and count fields go through readers that receive the key name, and dates
 * through a strict date reader, while absent fields get defaults. The current moment comes in as a
 * parameter, so nothing here reads a clock or the store.
 */
import type { DocumentData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { enteroDe, numeroLaxo, textoDe } from '@/core/utils/document-readers';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { Cobrador, camposOpcionalesCobrador } from '../../domain/entities/cobrador';
import { parseEstadoCobrador } from '../../domain/entities/estado-cobrador';

/** A stored date: a timestamp, ISO-8601 text or a date; anything else fails the read. */
export function readStoredDate(value: unknown, key: string): Date | undefined {
  // An absent date is no error: the caller picks the substitute, such as `now` for the entry date.
  if (value === undefined || value === null) return undefined;
  if (value instanceof Timestamp) return value.toDate();
  // An invalid Date object fails this test and reaches the throw below.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    const parsed = parseIsoDateTime(value);
    // Text that does not parse falls through to the throw as well.
    if (parsed !== undefined) return parsed.fecha;
  }
  throw new TypeError(`"${key}" no es una fecha`);
}

/** The collector of a collector document, month figures as stored and no routes or history. */
export function cobradorFromFirestore(id: string, data: DocumentData, now: Date): Cobrador {
  const text = (key: string) => textoDe(data[key], key);
  // The employee code is the first one present of "codigoEmpleado", "codigo" and the id: a
  // document "c1" with neither code gets "COB-c1".
  return new Cobrador({
    id,
    usuarioId: text('usuarioId') ?? id,
    codigoEmpleado: text('codigoEmpleado') ?? text('codigo') ?? `COB-${id}`,
    nombreUsuario: text('nombreUsuario') ?? '',
    nombreCompleto: text('nombreCompleto') ?? '',
    email: text('email') ?? '',
    telefono: text('telefono'),
    fechaIngreso: readStoredDate(data.fechaIngreso, 'fechaIngreso') ?? now,
    estado: parseEstadoCobrador(data.estado),
    ...camposOpcionalesCobrador(data),
    metaMensual: numeroLaxo(data.metaMensual),
    rutasAsignadas: enteroDe(data.rutasAsignadas, 'rutasAsignadas') ?? 0,
    montoRecaudadoMesActual: numeroLaxo(data.montoRecaudadoMesActual, 0),
    porcentajeEfectividadMesActual: numeroLaxo(data.porcentajeEfectividadMesActual, 0),
    clientesVisitadosMesActual:
      enteroDe(data.clientesVisitadosMesActual, 'clientesVisitadosMesActual') ?? 0,
    ultimoAcceso: readStoredDate(data.ultimoAcceso, 'ultimoAcceso'),
  });
}

/** The same collector with its computed figures, routes and history in place of the stored ones. */
export function conCifras(
  cobrador: Cobrador,
  cifras: Pick<
    Cobrador,
    | 'rutasAsignadas'
    | 'montoRecaudadoMesActual'
    | 'porcentajeEfectividadMesActual'
    | 'clientesVisitadosMesActual'
    | 'rutasActivas'
    | 'historial'
  >,
): Cobrador {
  // Later spreads win, so the figures replace the stored ones, and the monthly statistics come
  // last so that none carry over from the old collector.
  return new Cobrador({ ...cobrador, ...cifras, estadisticasUltimosMeses: undefined });
}
