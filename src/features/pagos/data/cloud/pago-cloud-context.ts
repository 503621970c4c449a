import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, CollectionReference, DocumentReference } from '@/core/cloud/cloud-store';
import type { Failure } from '@/core/errors/failures';
import type { Clock } from '@/core/utils/clock';
import { MENSAJES_PAGO } from '../../domain/rules/pago-mensajes';
import type { SesionPagos } from '../../domain/services/sesion-pagos';

/** An outcome decided inside an operation, carried out of a transaction to its caller as it is. */
export class FalloPago extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'FalloPago';
  }
}

/** The store, the clock and the paths of the signed-in business that payment operations share. */
export class PagoCloudContext {
  constructor(
    readonly store: CloudStore,
    readonly clock: Clock,
    private readonly sesion: Pick<SesionPagos, 'businessId'>,
  ) {}

  /** The current business id; absent, the operation fails with "No se ha configurado un negocio". */
  businessId(): string {
    const id = this.sesion.businessId();
    if (id === undefined || id === '') throw new Error(MENSAJES_PAGO.sinNegocio);
    return checkedDocumentId(id);
  }

  collection(
    name: 'pagos' | 'prestamos' | 'clientes' | 'visitas' | 'rutas',
    businessId: string,
  ): CollectionReference {
    return this.store.collection(businessPath(businessId, name));
  }

  prestamo(id: string, businessId: string): DocumentReference {
    return this.collection('prestamos', businessId).doc(checkedDocumentId(id));
  }

  pago(id: string, businessId: string): DocumentReference {
    return this.collection('pagos', businessId).doc(checkedDocumentId(id));
  }

  cliente(id: string, businessId: string): DocumentReference {
    return this.collection('clientes', businessId).doc(checkedDocumentId(id));
  }

  visita(id: string, businessId: string): DocumentReference {
    return this.collection('visitas', businessId).doc(checkedDocumentId(id));
  }
}
