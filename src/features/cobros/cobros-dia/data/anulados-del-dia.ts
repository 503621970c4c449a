/*
 * Collects the annulled payments of one day from the cloud as name and amount rows. Payments are
 * found through two date fields, merged, then filtered again by state and by the day they count
 * for. A missing client name is looked up through the loan. Read errors are logged rather than
 * thrown, so callers get a list in either case.
 */
import { endOfDay, startOfDay } from 'date-fns';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { debugLog } from '@/core/utils/debug-log';
import { numeroDe, readCloudDate } from '@/core/utils/document-readers';
import { mismoDia } from '../../dia-cobrador/domain/dia-cobrador';
import type { FilaCuadre } from '../domain/vista-del-dia';
import { type CobrosDiaStore, coleccion, documento } from './lecturas';

/**
 * Turns empty strings into undefined so that a `??` chain moves on to the next candidate.
 */
const textoLleno = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Follows the loan to its client in two reads and answers '' when a link is missing. It catches
 * its own errors, so one unreadable client doesn't end the loop over the payments.
 */
async function nombreDesdePrestamo(s: CobrosDiaStore, prestamoId: unknown): Promise<string> {
  if (typeof prestamoId !== 'string' || prestamoId === '') return '';
  try {
    const clienteId = (await documento(s, 'prestamos', prestamoId).get()).data()?.clienteId;
    if (typeof clienteId !== 'string' || clienteId === '') return '';
    const c = (await documento(s, 'clientes', clienteId).get()).data();
    if (c === undefined) return '';
    return `${textoLleno(c.nombres) ?? ''} ${textoLleno(c.apellidos) ?? ''}`.trim();
  } catch (error) {
    debugLog('⚠️ Cuadre: el cliente de un pago anulado no se pudo leer: ', error);
    return '';
  }
}

/**
 * The payments of `fecha` that were annulled, of every route: dated by the payment's date, else
 * by the annulment's. Only the windows of that day are read; a failure keeps what was gathered.
 */
export async function leerAnuladosDelDia(s: CobrosDiaStore, fecha: Date): Promise<FilaCuadre[]> {
  const filas: FilaCuadre[] = [];
  try {
    const pagos = coleccion(s, 'pagos');
    // The second field finds payments that carry no payment date, which a window on `fechaPago`
    // can't return.
    const consultas = ['fechaPago', 'fechaAnulacion'].flatMap((campo) =>
      queriesInDateWindow(pagos, campo, startOfDay(fecha), endOfDay(fecha)),
    );
    // A payment paid and annulled on the same day comes back from both windows; merging by id
    // keeps it from being listed twice.
    const docs = mergeById(await Promise.all(consultas.map(async (c) => (await c.get()).docs)));
    for (const doc of docs) {
      const d = doc.data();
      if (d.estado !== 'Anulado') continue;
      const dia =
        readCloudDate(d.fechaPago, 'fechaPago') ??
        readCloudDate(d.fechaAnulacion, 'fechaAnulacion');
      // A payment made on the 15th and annulled on the 16th is found when reading the 16th, but
      // its payment date wins, so it is skipped here and belongs to the 15th.
      if (dia === undefined || !mismoDia(dia, fecha)) continue;
      // The loan and client are read only when the payment itself holds neither name.
      const nombre =
        textoLleno(d.nombreCliente) ??
        textoLleno(d.clienteNombre) ??
        (await nombreDesdePrestamo(s, d.prestamoId));
      filas.push({
        nombre: (nombre === '' ? 'Cliente' : nombre).toUpperCase(),
        monto: numeroDe(d.monto, 'monto') ?? 0,
      });
    }
  } catch (error) {
    debugLog('⚠️ Cuadre: los pagos anulados no se pudieron leer: ', error);
  }
  return filas;
}
