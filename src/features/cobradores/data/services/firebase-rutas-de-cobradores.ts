/*
 * Lists the business's routes and assigns or frees the collector of one. A route document carries
 * a copy of the collector's name, so listing needs no read of the collectors, and assigning has to
 * look the name up and write it together with the id. The two operations fail differently: the
 * list comes back empty, while the assignment returns a `Failure` on the left that the caller can
 * show.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { debugLog } from '@/core/utils/debug-log';
import { leerEntero, leerFecha, leerTexto, numeroLaxo } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type {
  PeriodoAsignacion,
  RutaDelNegocio,
  RutasDeCobradores,
} from '../../domain/ports/rutas-de-cobradores';

/** The business's routes in the cloud store, and their collector. */
export class FirebaseRutasDeCobradores implements RutasDeCobradores {
  constructor(
    private readonly store: CloudStore,
    private readonly businessContext: BusinessIdSource,
  ) {}

  async obtenerRutas(): Promise<RutaDelNegocio[]> {
    const businessId = this.businessContext.resolveBusinessId();
    if (businessId === undefined) return [];
    try {
      const snapshot = await this.store.collection(businessPath(businessId, 'rutas')).get();
      // The creation time travels beside the route just for sorting and is dropped afterwards, so
      // it does not reach the caller.
      const rutas = snapshot.docs.map((doc) => {
        const datos = doc.data();
        return {
          ruta: {
            id: doc.id,
            codigo: leerTexto(datos, 'codigo') ?? '',
            nombre: leerTexto(datos, 'nombre', 'nombreRuta') ?? '',
            zona: leerTexto(datos, 'zona'),
            descripcion: leerTexto(datos, 'descripcion'),
            cantidadClientes: leerEntero(datos, 'cantidadClientes') ?? 0,
            montoPorCobrar: numeroLaxo(datos.montoPorCobrar, 0),
            cobradorId: leerTexto(datos, 'cobradorId'),
            cobradorNombre: leerTexto(datos, 'cobradorNombre'),
          },
          creada: leerFecha(datos, 'fechaCreacion')?.getTime() ?? 0,
        };
      });
      // Newest first. A route without a readable creation date counts as 0 and therefore lands at
      // the end.
      return rutas.sort((a, b) => b.creada - a.creada).map(({ ruta }) => ruta);
    } catch (error) {
      debugLog('❌ Error obteniendo rutas: ', error);
      return [];
    }
  }

  async asignarRuta(
    rutaId: string,
    cobradorId: string | null,
    periodo?: PeriodoAsignacion,
  ): Promise<Either<Failure, void>> {
    try {
      const businessId = this.businessContext.resolveBusinessId();
      if (businessId === undefined) return left(new ServerFailure('No hay un negocio activo'));
      // Both null and an empty id mean that the route is left without a collector.
      const libre = cobradorId === null || cobradorId === '';
      // Read before the route is written: if the lookup throws, the route keeps its former
      // collector and name.
      const cobradorNombre = libre ? null : await this.nombreDe(businessId, cobradorId);
      // Three cases for the period: freeing the route clears its fields, a given period overwrites
      // them, and assigning without one spreads nothing and leaves the stored values as they were.
      // Being a single update, collector, name and period change together.
      await this.store.doc(businessPath(businessId, 'rutas', checkedDocumentId(rutaId))).update({
        cobradorId,
        cobradorNombre,
        ...(libre ? periodoEscrito(undefined) : periodo && periodoEscrito(periodo)),
        fechaModificacion: serverTimestamp(),
      });
      return right(undefined);
    } catch (error) {
      return left(new ServerFailure(`Error actualizando ruta en Firebase: ${errorText(error)}`));
    }
  }

  private async nombreDe(businessId: string, cobradorId: string): Promise<string | null> {
    const doc = await this.store
      .doc(businessPath(businessId, 'cobradores', checkedDocumentId(cobradorId)))
      .get();
    const datos = doc.data();
    // A collector without a document does not stop the assignment; the route is written with a
    // null name.
    if (datos === undefined) return null;
    const completo = leerTexto(datos, 'nombreCompleto');
    // The full name wins when it has text; otherwise the name is put together from its two parts.
    if (completo !== undefined && completo !== '') return completo;
    return `${leerTexto(datos, 'nombres') ?? ''} ${leerTexto(datos, 'apellidos') ?? ''}`.trim();
  }
}

/** The route's fields of its assignment period; none clears them. */
function periodoEscrito(periodo: PeriodoAsignacion | undefined) {
  // A permanent assignment stores no end date even if the period brings one. With `permanente`
  // false and an end date, both dates are written as local ISO text.
  return {
    asignacionPermanente: periodo?.permanente ?? null,
    fechaInicioAsignacion: periodo ? formatIsoLocal(periodo.fechaInicio) : null,
    fechaFinAsignacion:
      periodo?.fechaFin && !periodo.permanente ? formatIsoLocal(periodo.fechaFin) : null,
  };
}
