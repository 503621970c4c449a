import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain';

/** Route documents `businesses/{businessId}/rutas/{rutaId}` and their "clientes" sub-collection. */
export class FirebaseRutaMontoPorCobrarStore implements RutaMontoPorCobrarStore {
  constructor(private readonly store: CloudStore) {}

  async getRutaIds(businessId: string): Promise<string[]> {
    const rutas = await this.store.collection(this.rutasPath(businessId)).get();
    return rutas.docs.map((doc) => doc.id);
  }

  async esClienteDeRuta(businessId: string, rutaId: string, clienteId: string): Promise<boolean> {
    const path = `${this.rutaPath(businessId, rutaId)}/clientes/${checkedDocumentId(clienteId)}`;
    return (await this.store.doc(path).get()).exists;
  }

  async getClienteIds(businessId: string, rutaId: string): Promise<string[]> {
    const clientes = await this.store
      .collection(`${this.rutaPath(businessId, rutaId)}/clientes`)
      .get();
    return clientes.docs.map((doc) => doc.id);
  }

  async actualizarMontoPorCobrar(businessId: string, rutaId: string, monto: number): Promise<void> {
    await this.store.doc(this.rutaPath(businessId, rutaId)).update({
      montoPorCobrar: monto,
      fechaModificacion: serverTimestamp(),
    });
  }

  private rutasPath(businessId: string): string {
    return businessPath(businessId, 'rutas');
  }

  private rutaPath(businessId: string, rutaId: string): string {
    return `${this.rutasPath(businessId)}/${checkedDocumentId(rutaId)}`;
  }
}

/**
 * Where the cloud sums each route's receivable itself from the route's loans (the Fintorra
 * server), a device neither walks the routes for it nor writes it: to the device's postings no
 * route holds a client.
 */
class RutasSumadasPorLaNube implements RutaMontoPorCobrarStore {
  async getRutaIds(): Promise<string[]> {
    return [];
  }

  async esClienteDeRuta(): Promise<boolean> {
    return false;
  }

  async getClienteIds(): Promise<string[]> {
    return [];
  }

  async actualizarMontoPorCobrar(): Promise<void> {}
}

/** The route receivable's store a device's postings use, by whether the cloud sums it. */
export function rutaMontoPorCobrarStoreDe(
  store: CloudStore,
  sumadoPorLaNube: boolean,
): RutaMontoPorCobrarStore {
  return sumadoPorLaNube ? new RutasSumadasPorLaNube() : new FirebaseRutaMontoPorCobrarStore(store);
}
