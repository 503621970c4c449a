import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, CollectionReference, DocumentReference } from '@/core/cloud/cloud-store';
import { type BusinessIdSource, requireBusinessId } from '@/core/services/business-context-service';
import type { Clock } from '@/core/utils/clock';
import { PrestamoAdapterException, SIN_NEGOCIO } from './adapter-errors';

/** What every cloud operation on loans shares: the store, the clock and the business's paths. */
export class PrestamoCloudContext {
  constructor(
    readonly store: CloudStore,
    readonly clock: Clock,
    private readonly business: BusinessIdSource,
  ) {}

  /** The current business id; absent, the operation fails with "No se ha configurado un negocio". */
  businessId(): string {
    const id = requireBusinessId(this.business, () => new PrestamoAdapterException(SIN_NEGOCIO));
    return checkedDocumentId(id);
  }

  /** The current business id or undefined, for checks that must not fail. */
  currentBusinessId(): string | undefined {
    const id = this.business.resolveBusinessId();
    return id === undefined || id === '' ? undefined : id;
  }

  collection(
    name: 'prestamos' | 'pagos' | 'visitas' | 'clientes' | 'referencias',
    businessId = this.businessId(),
  ): CollectionReference {
    return this.store.collection(businessPath(businessId, name));
  }

  prestamos(businessId = this.businessId()): CollectionReference {
    return this.collection('prestamos', businessId);
  }

  prestamo(id: string, businessId = this.businessId()): DocumentReference {
    return this.prestamos(businessId).doc(checkedDocumentId(id));
  }

  cliente(clienteId: string, businessId = this.businessId()): DocumentReference {
    return this.collection('clientes', businessId).doc(checkedDocumentId(clienteId));
  }
}
