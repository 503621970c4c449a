/*
 * Reads, for the signed-in business, its active collectors, the track of one collector over a
 * period, and the clients on his routes with balance and visit mark. The two reads about a single
 * collector first pass through `negocioDelCobrador`, which yields the business id only if that
 * collector has a document in it, and all later paths are built from that id. Failures are not
 * thrown to the caller: they end in an empty list or, for the visit mark, in false. An empty
 * result can therefore mean no data, no business or a failed read.
 */
import { addDays, startOfDay } from 'date-fns';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { RETENTION_MS, UBICACIONES_COBRADORES } from '@/core/services/location-cloud-fixes';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { leerTexto, numeroLaxo } from '@/core/utils/document-readers';
import type {
  ClienteEnMapa,
  CobradorActivo,
  MonitoreoCobradores,
  PuntoRecorrido,
} from '../../domain/ports/monitoreo-cobradores';

/**
 * Loan states whose balance is shown on the map; a client with loans in other states only gets no
 * balance.
 */
const ESTADOS_ACTIVOS: string[] = [ESTADOS_PRESTAMO.desembolsado, ESTADOS_PRESTAMO.vencido];

/**
 * The monitoring page's reads: the fixes the GPS tracker uploads, kept seven days, and the
 * clients of the collector's routes. Only a collector of the signed-in business is read.
 */
export class FirebaseMonitoreoCobradores implements MonitoreoCobradores {
  constructor(
    private readonly store: CloudStore,
    private readonly businessContext: BusinessIdSource,
    private readonly clock: Clock,
  ) {}

  async cobradoresActivos(): Promise<CobradorActivo[]> {
    const businessId = this.businessContext.resolveBusinessId();
    if (businessId === undefined) return [];
    try {
      const docs = (await this.store.collection(businessPath(businessId, 'cobradores')).get()).docs;
      // A missing state counts as active and case is ignored: 'Activo' and no `estado` at all both
      // pass, 'Suspendido' does not.
      return docs
        .filter((doc) => String(doc.get('estado') ?? 'activo').toLowerCase() === 'activo')
        .map((doc) => {
          const datos = doc.data();
          const nombre =
            `${leerTexto(datos, 'nombres') ?? ''} ${leerTexto(datos, 'apellidos') ?? ''}`.trim();
          // The fallbacks use `||` because the trimmed name is an empty string, not undefined,
          // when both of its parts are missing.
          return {
            id: doc.id,
            nombre: nombre || leerTexto(datos, 'nombreCompleto') || 'Sin nombre',
          };
        });
    } catch (error) {
      debugLog('❌ Monitoreo: error cargando cobradores: ', error);
      return [];
    }
  }

  async recorrido(cobradorId: string, desde: Date, hasta: Date): Promise<PuntoRecorrido[]> {
    const businessId = await this.negocioDelCobrador(cobradorId);
    if (businessId === undefined) return [];
    try {
      // Older fixes are gone from the cloud: the tracker keeps seven days.
      const inicio = Math.max(desde.getTime(), this.clock.now().getTime() - RETENTION_MS);
      // The range is half open, so a fix taken exactly at `hasta` is left out and two adjoining
      // periods never share one.
      const snapshot = await this.store
        .collection(businessPath(businessId, UBICACIONES_COBRADORES))
        .where('cobradorId', '==', cobradorId)
        .where('timestamp', '>=', Timestamp.fromDate(new Date(inicio)))
        .where('timestamp', '<', Timestamp.fromDate(hasta))
        .orderBy('timestamp')
        .get();
      // Returning an empty array drops the document, so one fix with a missing coordinate or
      // another kind of timestamp does not spoil the rest of the track.
      return snapshot.docs.flatMap((doc) => {
        const latitud = doc.get('latitude');
        const longitud = doc.get('longitude');
        const fecha = doc.get('timestamp');
        if (typeof latitud !== 'number' || typeof longitud !== 'number') return [];
        if (!(fecha instanceof Timestamp)) return [];
        return [{ id: doc.id, latitud, longitud, fecha: fecha.toDate() }];
      });
    } catch (error) {
      debugLog('❌ Monitoreo: error cargando el recorrido: ', error);
      return [];
    }
  }

  async clientesEnRuta(cobradorId: string, hoy: Date): Promise<ClienteEnMapa[]> {
    const businessId = await this.negocioDelCobrador(cobradorId);
    if (businessId === undefined) return [];
    const path = (...s: string[]) => businessPath(businessId, ...s);
    try {
      const rutas = await this.store
        .collection(path('rutas'))
        .where('cobradorId', '==', cobradorId)
        .get();
      // Client ids in the order first met. A client on several routes is kept once, which also
      // saves repeating his reads below.
      const ids: string[] = [];
      for (const ruta of rutas.docs) {
        for (const c of (await this.store.collection(path('rutas', ruta.id, 'clientes')).get())
          .docs) {
          // The field names the client; the document's own id stands in when the field is absent.
          const id = leerTexto(c.data(), 'clienteId') ?? c.id;
          if (!ids.includes(id)) ids.push(id);
        }
      }
      const clientes: ClienteEnMapa[] = [];
      for (const id of ids) {
        const datos = (await this.store.doc(path('clientes', checkedDocumentId(id))).get()).data();
        const latitud = datos?.latitud;
        const longitud = datos?.longitud;
        // Checked before the loan and visit queries, so a client who cannot be drawn costs no
        // further reads.
        if (datos === undefined || typeof latitud !== 'number' || typeof longitud !== 'number')
          continue;
        // At most one active loan is read, so the balance shown is that loan's and not a sum.
        const prestamo = await this.store
          .collection(path('prestamos'))
          .where('clienteId', '==', id)
          .where('estado', 'in', ESTADOS_ACTIVOS)
          .limit(1)
          .get();
        const direccion = datos.direccion;
        // The address may be stored as text or as an object: `{ direccion: 'Calle 1' }` gives
        // 'Calle 1', and an object without that field is shown as JSON. A missing balance means no
        // active loan, while 0 can come from a loan whose balance is unreadable.
        clientes.push({
          clienteId: id,
          nombre:
            `${leerTexto(datos, 'nombres') ?? ''} ${leerTexto(datos, 'apellidos') ?? ''}`.trim(),
          latitud,
          longitud,
          direccion:
            typeof direccion === 'string'
              ? direccion
              : typeof direccion === 'object' && direccion !== null
                ? String(
                    (direccion as Record<string, unknown>).direccion ?? JSON.stringify(direccion),
                  )
                : undefined,
          saldoPendiente: prestamo.empty
            ? undefined
            : numeroLaxo(prestamo.docs[0]?.get('saldoPendiente'), 0),
          visitadoHoy: await this.visitadoHoy(businessId, id, cobradorId, hoy),
        });
      }
      return clientes;
    } catch (error) {
      debugLog('❌ Monitoreo: error cargando clientes: ', error);
      // The clients gathered before the failure are dropped too: the caller gets the whole list or
      // an empty one.
      return [];
    }
  }

  private async visitadoHoy(
    businessId: string,
    clienteId: string,
    cobradorId: string,
    hoy: Date,
  ): Promise<boolean> {
    try {
      const inicio = startOfDay(hoy);
      // The day runs from its first instant up to, but not including, the start of the next.
      // `addDays` moves by calendar day, so a day of 23 or 25 hours is still covered whole.
      const visitas = await this.store
        .collection(businessPath(businessId, 'visitas'))
        .where('clienteId', '==', clienteId)
        .where('cobradorId', '==', cobradorId)
        .where('fecha', '>=', Timestamp.fromDate(inicio))
        .where('fecha', '<', Timestamp.fromDate(addDays(inicio, 1)))
        .limit(1)
        .get();
      return !visitas.empty;
    } catch {
      // Caught here and not in `clientesEnRuta`, where one failed visit query would empty the
      // entire list; the client simply appears as not visited.
      return false;
    }
  }

  /** The signed-in business, when the collector is one of its own. */
  private async negocioDelCobrador(cobradorId: string): Promise<string | undefined> {
    const businessId = this.businessContext.resolveBusinessId();
    if (businessId === undefined || cobradorId === '') return undefined;
    try {
      const doc = await this.store
        .doc(businessPath(businessId, 'cobradores', checkedDocumentId(cobradorId)))
        .get();
      // Giving back the business id, not a boolean, lets the callers build their paths from the
      // very id that was checked.
      return doc.exists ? businessId : undefined;
    } catch (error) {
      debugLog('❌ Monitoreo: cobrador ilegible: ', error);
      return undefined;
    }
  }
}
