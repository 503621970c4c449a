import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import {
  type CloudStore,
  type DocumentReference,
  MAX_DISJUNCTION_VALUES,
  MAX_WRITES_PER_BATCH,
  type QueryDocumentSnapshot,
  type WriteBatch,
} from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { rolDe } from '@/core/models/rol';
import { ServiceException } from '@/core/services/service-exception';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Campos, leerTexto, numeroLaxo } from '@/core/utils/document-readers';
import { enTrozos } from '@/core/utils/en-trozos';
import { roundMoney } from '@/core/utils/money';
import { ESTADOS_POR_COBRAR, montoPorCobrarDe } from '@/features/prestamos/domain';
import { MENSAJE_RUTAS_SIN_PERMISO, puedeGestionarRutas } from '../domain/permisos-rutas';
import type { Ruta } from '../domain/ruta';
import type { AsignacionCliente, DatosRuta, RutaRepository } from '../domain/ruta-repository';
import { conPrefijo } from './con-prefijo';
import { leerRutaDocumento, nombreCompletoDe } from './ruta-documento';

/** Who is signed in, as the route store needs it. */
export interface RutaSesion {
  readonly currentBusinessId: string | undefined;
  readonly currentUserRole: string | undefined;
}

export interface FirebaseRutaAdapterDeps {
  readonly store: CloudStore;
  readonly sesion: RutaSesion;
  readonly clock: Clock;
}

export const MENSAJE_SIN_NEGOCIO = 'No hay un negocio activo en el contexto';
export const MENSAJE_RUTA_NO_ENCONTRADA = 'Ruta no encontrada';

// Two list filters multiply: ids per query × states stays within the service's limit.
const CLIENTES_POR_CONSULTA = Math.floor(MAX_DISJUNCTION_VALUES / ESTADOS_POR_COBRAR.length);
// The last batch also carries the route's counts.
const ESCRITURAS_POR_LOTE = MAX_WRITES_PER_BATCH - 1;

/**
 * The routes in the cloud store: `rutas/{rutaId}` and one document per client of the route in
 * `rutas/{rutaId}/clientes/{clienteId}`. Changes are for administrators and supervisors.
 */
export class FirebaseRutaAdapter implements RutaRepository {
  constructor(private readonly deps: FirebaseRutaAdapterDeps) {}

  async obtenerRutas(): Promise<Ruta[]> {
    const snapshot = await conPrefijo('Error obteniendo rutas desde Firebase: ', () =>
      this.rutas().get(),
    );
    const rutas: Ruta[] = [];
    for (const doc of snapshot.docs) {
      try {
        rutas.push(this.leer(doc));
      } catch (error) {
        debugLog(`⚠️ Ruta ${doc.id} ilegible, se omite:`, error);
      }
    }
    return rutas.sort((a, b) => b.fechaCreacion.getTime() - a.fechaCreacion.getTime());
  }

  obtenerRuta(id: string): Promise<Ruta> {
    return conPrefijo('Error obteniendo ruta desde Firebase: ', () => this.leerRuta(this.ruta(id)));
  }

  crearRuta(datos: DatosRuta): Promise<Ruta> {
    return conPrefijo('Error creando ruta en Firebase: ', async () => {
      this.exigirPermiso();
      const ref = this.rutas().doc();
      await ref.set({
        ...datos,
        id: ref.id,
        businessId: this.businessId(),
        cobradorNombre: (await this.nombreDelCobrador(datos.cobradorId)) ?? null,
        cantidadClientes: 0,
        montoPorCobrar: 0,
        fechaCreacion: serverTimestamp(),
        fechaModificacion: serverTimestamp(),
      });
      return this.leerRuta(ref);
    });
  }

  actualizarRuta(id: string, datos: DatosRuta): Promise<Ruta> {
    return conPrefijo('Error actualizando ruta en Firebase: ', async () => {
      this.exigirPermiso();
      const ref = this.ruta(id);
      // Without a collector in the change, the stored collector keeps its name.
      const nombre =
        'cobradorId' in datos
          ? { cobradorNombre: (await this.nombreDelCobrador(datos.cobradorId)) ?? null }
          : {};
      await ref.update({ ...datos, ...nombre, fechaModificacion: serverTimestamp() });
      return this.leerRuta(ref);
    });
  }

  eliminarRuta(id: string): Promise<void> {
    return conPrefijo('Error eliminando ruta de Firebase: ', async () => {
      this.exigirPermiso();
      await this.ruta(id).delete();
    });
  }

  async obtenerClientesRuta(rutaId: string): Promise<AsignacionCliente[]> {
    const snapshot = await conPrefijo('Error obteniendo clientes de la ruta: ', () =>
      this.ruta(rutaId).collection('clientes').get(),
    );
    return snapshot.docs.map((doc) => ({
      clienteId: leerTexto(doc.data(), 'clienteId') ?? doc.id,
      orden: numeroLaxo(doc.get('orden')),
    }));
  }

  /**
   * The new list is written before the dropped clients are removed, so a failure part-way leaves
   * the route with its old clients and the new ones, never with none. The route's count and
   * receivable go with the last batch, when the documents are exactly the new list.
   */
  asignarClientesARuta(rutaId: string, clienteIds: readonly string[]): Promise<void> {
    return conPrefijo('Error asignando clientes a ruta en Firebase: ', async () => {
      this.exigirPermiso();
      const ref = this.ruta(rutaId);
      const ids = [...new Set(clienteIds.map(checkedDocumentId))];
      if (!(await ref.get()).exists) throw new ServiceException(MENSAJE_RUTA_NO_ENCONTRADA);
      const actuales = await ref.collection('clientes').get();
      const quedan = new Set(ids);
      const escrituras: ((batch: WriteBatch) => void)[] = [
        ...ids.map((clienteId, orden) => (batch: WriteBatch) => {
          batch.set(ref.collection('clientes').doc(clienteId), {
            clienteId,
            orden,
            fechaAsignacion: serverTimestamp(),
          });
        }),
        ...actuales.docs
          .filter((doc) => !quedan.has(doc.id))
          .map((doc) => (batch: WriteBatch) => {
            batch.delete(doc.ref);
          }),
      ];
      const montoPorCobrar = await this.montoPorCobrar(ids);
      const lotes = enTrozos(escrituras, ESCRITURAS_POR_LOTE);
      if (lotes.length === 0) lotes.push([]);
      for (const [i, lote] of lotes.entries()) {
        const batch = this.deps.store.batch();
        for (const escribir of lote) escribir(batch);
        if (i === lotes.length - 1) {
          batch.update(ref, {
            cantidadClientes: ids.length,
            montoPorCobrar,
            fechaModificacion: serverTimestamp(),
          });
        }
        await batch.commit();
      }
    });
  }

  /**
   * What the route will have to collect on the clients' loans, by the rule every other writer of
   * the figure uses; a group of clients whose loans cannot be read or summed adds 0.
   */
  private async montoPorCobrar(clienteIds: readonly string[]): Promise<number> {
    let suma = 0;
    for (const grupo of enTrozos(clienteIds, CLIENTES_POR_CONSULTA)) {
      try {
        const prestamos = await this.deps.store
          .collection(businessPath(this.businessId(), 'prestamos'))
          .where('clienteId', 'in', grupo)
          .where('estado', 'in', [...ESTADOS_POR_COBRAR])
          .get();
        suma += montoPorCobrarDe(prestamos.docs.map((doc): Campos => doc.data()));
      } catch (error) {
        debugLog('⚠️ No se sumó el monto por cobrar de unos clientes de la ruta:', error);
      }
    }
    return roundMoney(suma);
  }

  /** The collector's name for the route; none without a collector, or when it cannot be read. */
  private async nombreDelCobrador(cobradorId: string | null | undefined) {
    if (cobradorId === undefined || cobradorId === null || cobradorId === '') return undefined;
    try {
      const doc = await this.deps.store
        .doc(businessPath(this.businessId(), 'cobradores', checkedDocumentId(cobradorId)))
        .get();
      return doc.exists ? nombreCompletoDe(doc.data() ?? {}) : undefined;
    } catch (error) {
      debugLog('⚠️ No se leyó el nombre del cobrador de la ruta:', error);
      return undefined;
    }
  }

  private async leerRuta(ref: DocumentReference): Promise<Ruta> {
    const doc = await ref.get();
    if (!doc.exists) throw new ServiceException(MENSAJE_RUTA_NO_ENCONTRADA);
    return leerRutaDocumento(doc.id, doc.data() ?? {}, this.deps.clock.now());
  }

  private leer(doc: QueryDocumentSnapshot): Ruta {
    return leerRutaDocumento(doc.id, doc.data(), this.deps.clock.now());
  }

  private exigirPermiso(): void {
    if (!puedeGestionarRutas(rolDe(this.deps.sesion.currentUserRole))) {
      throw new ServiceException(MENSAJE_RUTAS_SIN_PERMISO);
    }
  }

  private businessId(): string {
    const id = this.deps.sesion.currentBusinessId;
    if (id === undefined) throw new ServiceException(MENSAJE_SIN_NEGOCIO);
    return id;
  }

  private rutas() {
    return this.deps.store.collection(businessPath(this.businessId(), 'rutas'));
  }

  private ruta(id: string): DocumentReference {
    return this.rutas().doc(checkedDocumentId(id));
  }
}
