import {
  type CloudStore,
  type CollectionReference,
  type DocumentReference,
  MAX_WRITES_PER_BATCH,
  type QuerySnapshot,
} from '@/core/cloud/cloud-store';
import { debugLog } from '@/core/utils/debug-log';

/** Deletes in the order given, committing a batch each time the store's limit is reached. */
class BorradoEnLotes {
  private pendientes: DocumentReference[] = [];
  private readonly vistos = new Set<string>();
  borrados = 0;

  constructor(private readonly store: CloudStore) {}

  async agregar(refs: Iterable<DocumentReference>): Promise<void> {
    for (const ref of refs) {
      // A payment is found both through its loan and its client; delete it once.
      if (this.vistos.has(ref.path)) continue;
      this.vistos.add(ref.path);
      this.pendientes.push(ref);
      if (this.pendientes.length === MAX_WRITES_PER_BATCH) await this.confirmar();
    }
  }

  async confirmar(): Promise<void> {
    if (this.pendientes.length === 0) return;
    const batch = this.store.batch();
    for (const ref of this.pendientes) batch.delete(ref);
    await batch.commit();
    this.borrados += this.pendientes.length;
    this.pendientes = [];
  }
}

export interface ClienteAEliminar {
  /** A collection of the client's business. */
  readonly negocio: (coleccion: string) => CollectionReference;
  readonly cliente: DocumentReference;
  /** The client's loans, already checked to be closed. */
  readonly prestamos: QuerySnapshot;
}

function refsDe(snapshot: QuerySnapshot): DocumentReference[] {
  return snapshot.docs.map((doc) => doc.ref);
}

/**
 * Deletes a client with everything that would be left pointing at it: each loan's payments,
 * instalments, signed documents and visits, then the loan; then the client's other payments and visits and its
 * score history; the client last. Whatever a failed run leaves is still reachable from a loan or
 * the client, both still there, so running it again finishes the work.
 */
export async function eliminarClienteConDependientes(
  store: CloudStore,
  { negocio, cliente, prestamos }: ClienteAEliminar,
): Promise<void> {
  const borrado = new BorradoEnLotes(store);
  const delPrestamo = (coleccion: string, prestamoId: string) =>
    negocio(coleccion).where('prestamoId', '==', prestamoId).get();
  const delCliente = (coleccion: string) =>
    negocio(coleccion).where('clienteId', '==', cliente.id).get();
  for (const prestamo of prestamos.docs) {
    await borrado.agregar(refsDe(await delPrestamo('pagos', prestamo.id)));
    await borrado.agregar(refsDe(await prestamo.ref.collection('cuotas').get()));
    await borrado.agregar(refsDe(await prestamo.ref.collection('documentosFirmados').get()));
    await borrado.agregar(refsDe(await delPrestamo('visitas', prestamo.id)));
    await borrado.agregar([prestamo.ref]);
  }
  await borrado.agregar(refsDe(await delCliente('pagos')));
  await borrado.agregar(refsDe(await delCliente('visitas')));
  await borrado.agregar(refsDe(await cliente.collection('scoreHistorial').get()));
  await borrado.agregar([cliente]);
  await borrado.confirmar();
  debugLog(`  Documentos eliminados con el cliente: ${borrado.borrados}`);
}
