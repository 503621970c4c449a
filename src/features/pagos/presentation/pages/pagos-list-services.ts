import type { CollectionChanges } from '@/core/services/collection-changes';
import type { PaymentStream } from '@/core/services/payment-event-service';
import type { Clock } from '@/core/utils/clock';
import type { HistorialPagos } from '../../domain/repositories/historial-pagos';
import type { PagosBloc } from '../bloc/pagos-bloc';
import type { RecibosDePago } from '../receipts/recibos-de-pago';
import type { AnulacionServices } from '../widgets/anular-pago-dialog';

/** What the payment history takes from the registry. */
export interface PagosListServices {
  createPagosBloc(): PagosBloc;
  readonly historial: HistorialPagos;
  readonly pagosRegistrados: PaymentStream;
  /** Word that the business's payments changed, on any device: the open list reads them again. */
  readonly cambios: CollectionChanges;
  readonly anulacion: AnulacionServices;
  readonly recibos: RecibosDePago;
  readonly clock: Clock;
}

export interface PagosListArgs {
  readonly prestamoId?: string;
  readonly clienteId?: string;
  readonly clientesIds?: readonly string[];
  readonly titulo?: string;
  readonly accionPendiente?: string;
  readonly pagoId?: string;
}
