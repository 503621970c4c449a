/*
 * Reads a collector's routes from the cloud store and builds the failure to show when that read
 * breaks. Errors are handled at two levels: one unreadable document is logged and skipped, while a
 * failed query is thrown to the caller, for whom falloDeRutasAsignadas turns an error into a
 * Failure.
 */
import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { enteroDe, numeroLaxo, textoDe } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { RutaAsignadaMapa } from '../../domain/repositories/cobrador-repository';
import { readStoredDate } from './cobrador-documento';

/** A failed read of a collector's routes, as the routes page shows it. */
export function falloDeRutasAsignadas(error: unknown): Failure {
  // The failure is returned and not thrown; the original error goes to the log, and its text
  // follows the prefix.
  debugLog('Error obteniendo rutas asignadas: ', error);
  return new ServerFailure(`Error obteniendo rutas asignadas: ${errorText(error)}`);
}

/** The business's routes assigned to the collector; a route that cannot be read is left out. */
export async function leerRutasAsignadas(
  store: CloudStore,
  businessId: string,
  cobradorId: string,
  clock: Clock,
): Promise<RutaAsignadaMapa[]> {
  // Outside the try below, so a failed query rejects the promise instead of looking like a
  // collector without routes.
  const rutas = await store
    .collection(businessPath(businessId, 'rutas'))
    .where('cobradorId', '==', cobradorId)
    .get();
  const mapas: RutaAsignadaMapa[] = [];
  for (const doc of rutas.docs) {
    // The try sits inside the loop so that a bad document costs only its own route. The object is
    // complete before push runs, so no half-read route gets into the list.
    try {
      mapas.push({
        id: doc.id,
        codigo: textoDe(doc.get('codigo'), 'codigo') ?? '',
        nombre: textoDe(doc.get('nombre'), 'nombre') ?? '',
        descripcion: textoDe(doc.get('descripcion'), 'descripcion') ?? '',
        fechaCreacion: formatIsoLocal(
          readStoredDate(doc.get('fechaModificacion'), 'fechaModificacion') ?? clock.now(),
        ),
        cantidadClientes: enteroDe(doc.get('cantidadClientes'), 'cantidadClientes') ?? 0,
        montoPorCobrar: numeroLaxo(doc.get('montoPorCobrar'), 0),
        estado: textoDe(doc.get('estado'), 'estado') ?? 'activa',
      });
    } catch (error) {
      debugLog(`⚠️ Ruta ${doc.id} ilegible, se omite:`, error);
    }
  }
  // Counts the routes that were read, which is fewer than the documents found when some were
  // skipped.
  debugLog(`🛣️ Rutas asignadas a ${cobradorId}: ${mapas.length}`);
  return mapas;
}
