import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { Clock } from '@/core/utils/clock';
import type { Pago } from '../../domain/entities/pago';
import { pagoDesdeDocumento } from '../mappers/pago-document-reader';

/** The business's payments as the cloud holds them, read by id. */
export class PagosGuardados {
  constructor(
    private readonly store: CloudStore,
    private readonly clock: Clock,
    /** The business read under; undefined when none is selected. */
    private readonly negocio: () => string | undefined,
  ) {}

  async existe(pagoId: string): Promise<boolean> {
    return (await this.documento('pagos', pagoId).get()).exists;
  }

  /** The payment as stored: its own reference, user and time go on the receipt. */
  async leer(pagoId: string): Promise<Pago> {
    const datos = (await this.documento('pagos', pagoId).get()).data();
    if (datos === undefined) throw new Error('El pago no se encontró');
    const leer = async (coleccion: string, id: string) =>
      (await this.documento(coleccion, id).get()).data();
    return pagoDesdeDocumento(pagoId, datos, {
      ahora: this.clock.now(),
      prestamo: (id) => leer('prestamos', id),
      cliente: (id) => leer('clientes', id),
    });
  }

  private documento(coleccion: string, id: string) {
    const negocio = this.negocio();
    if (negocio === undefined) throw new Error('No hay un negocio seleccionado');
    return this.store.doc(businessPath(negocio, coleccion, checkedDocumentId(id)));
  }
}
