/*
 * Adds a client to the end of a collector's route, or takes one off all the routes of a business.
 * Both read first, then write the membership and the route's counter in one batch, so neither can
 * be stored without the other. A removal spanning many routes uses several batches, each complete
 * in itself.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import {
  type CloudStore,
  type CollectionReference,
  MAX_WRITES_PER_BATCH,
} from '@/core/cloud/cloud-store';
import { increment, serverTimestamp } from '@/core/cloud/field-value';
import {
  type AsignacionRuta,
  type RutaClientesRepository,
  siguienteOrden,
} from '@/features/clientes/domain';

// Two writes per route: the membership and the route's counter.
const RUTAS_POR_LOTE = Math.floor(MAX_WRITES_PER_BATCH / 2);

/**
 * Route memberships in the cloud store: `rutas/{rutaId}/clientes/{clienteId}`, whose id is the
 * client's, with the route's "cantidadClientes" kept in step in the same batch.
 */
export class FirebaseRutaClientesRepository implements RutaClientesRepository {
  constructor(private readonly store: CloudStore) {}

  async agregarAlFinalDePrimeraRuta(
    businessId: string,
    cobradorId: string,
    clienteId: string,
  ): Promise<AsignacionRuta | undefined> {
    // The query sets no order, so "first" means the first document the store returns, not the
    // lowest "ordenVisita".
    const rutas = await this.rutas(businessId).where('cobradorId', '==', cobradorId).get();
    const ruta = rutas.docs[0];
    if (ruta === undefined) return undefined;
    const miembros = await ruta.ref.collection('clientes').get();
    // Every existing place is read before the batch is opened, so a place that is not a number
    // throws with nothing written.
    const orden = siguienteOrden(miembros.docs.map((doc) => ordenDe(doc.get('orden'))));
    const batch = this.store.batch();
    batch.set(ruta.ref.collection('clientes').doc(checkedDocumentId(clienteId)), {
      clienteId,
      orden,
      fechaAsignacion: serverTimestamp(),
    });
    // An increment is applied by the store to its current value, so simultaneous additions do not
    // overwrite each other's count.
    batch.update(ruta.ref, {
      cantidadClientes: increment(1),
      fechaModificacion: serverTimestamp(),
    });
    await batch.commit();
    const nombre = ruta.get('nombre');
    return {
      rutaId: ruta.id,
      nombreRuta: typeof nombre === 'string' ? nombre : 'Sin nombre',
      orden,
    };
  }

  async quitarDeTodasLasRutas(businessId: string, clienteId: string): Promise<number> {
    const rutas = await this.rutas(businessId).get();
    // Membership ids are client ids, so one direct read per route is enough to learn which routes
    // hold the client.
    const miembros = await Promise.all(
      rutas.docs.map((ruta) =>
        ruta.ref.collection('clientes').doc(checkedDocumentId(clienteId)).get(),
      ),
    );
    // Routes without the client must drop out here, or their counters would be lowered for a
    // membership they never had.
    const presentes = miembros.filter((miembro) => miembro.exists);
    for (let inicio = 0; inicio < presentes.length; inicio += RUTAS_POR_LOTE) {
      const batch = this.store.batch();
      for (const miembro of presentes.slice(inicio, inicio + RUTAS_POR_LOTE)) {
        // From rutas/{rutaId}/clientes/{clienteId}, the first parent is the "clientes" collection
        // and the second is the route document.
        const rutaRef = miembro.ref.parent.parent;
        if (rutaRef === null) continue;
        batch.delete(miembro.ref);
        batch.update(rutaRef, {
          cantidadClientes: increment(-1),
          fechaModificacion: serverTimestamp(),
        });
      }
      // If a later batch fails, the earlier ones stay applied. Calling again is harmless to them:
      // their memberships no longer exist, so they are not subtracted twice.
      await batch.commit();
    }
    return presentes.length;
  }

  private rutas(businessId: string): CollectionReference {
    return this.store.collection(businessPath(businessId, 'rutas'));
  }
}

/**
 * A missing or null place is allowed and passed on as undefined; any other value that is not a
 * number is refused.
 */
function ordenDe(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError('"orden" de la ruta no es un número');
  return value;
}
