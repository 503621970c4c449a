import {
  type CloudStore,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  MAX_WRITES_PER_BATCH,
  type QuerySnapshot,
} from '@/core/cloud/cloud-store';
import {
  indexEntryCount,
  MAX_COMMIT_CHANGED_ENTRIES,
} from '@/core/cloud/embedded/stored-document-limits';
import { debugLog } from '@/core/utils/debug-log';

/**
 * Deletes in the order given, committing a batch each time the store's limit on writes, or on the
 * index entries one commit may remove, would be passed: 500 payments of a client are more entries
 * than the server lets one commit change, and a commit that large holds its one writer too long.
 */
class BorradoEnLotes {
  private pendientes: DocumentReference[] = [];
  private entradas = 0;
  private readonly vistos = new Set<string>();
  borrados = 0;

  constructor(private readonly store: CloudStore) {}

  async agregar(docs: Iterable<DocumentSnapshot>): Promise<void> {
    for (const doc of docs) {
      // A payment is found both through its loan and its client; delete it once.
      if (this.vistos.has(doc.ref.path)) continue;
      this.vistos.add(doc.ref.path);
      const entradas = indexEntryCount(doc.data() ?? {});
      if (this.entradas + entradas > MAX_COMMIT_CHANGED_ENTRIES) await this.confirmar();
      this.pendientes.push(doc.ref);
      this.entradas += entradas;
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
    this.entradas = 0;
  }
}

export interface ClienteAEliminar {
  /** A collection of the client's business. */
  readonly negocio: (coleccion: string) => CollectionReference;
  readonly cliente: DocumentReference;
  /** The client's loans, already checked to be closed. */
  readonly prestamos: QuerySnapshot;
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
    await borrado.agregar((await delPrestamo('pagos', prestamo.id)).docs);
    await borrado.agregar((await prestamo.ref.collection('cuotas').get()).docs);
    await borrado.agregar((await prestamo.ref.collection('documentosFirmados').get()).docs);
    await borrado.agregar((await delPrestamo('visitas', prestamo.id)).docs);
    await borrado.agregar([prestamo]);
  }
  await borrado.agregar((await delCliente('pagos')).docs);
  await borrado.agregar((await delCliente('visitas')).docs);
  await borrado.agregar((await cliente.collection('scoreHistorial').get()).docs);
  await borrado.agregar([await cliente.get()]);
  await borrado.confirmar();
  debugLog(`  Documentos eliminados con el cliente: ${borrado.borrados}`);
}
