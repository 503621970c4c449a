import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';
import type { Pago } from '../entities/pago';

/** Payments read from the cloud in one go, at most this many per query. */
export const PAGOS_POR_LOTE = 500;

/** The business's whole payment collection, read a batch at a time. */
export interface PagosPorLotes {
  /**
   * Every payment of the business, annulled ones included, handed to `alLote` batch by batch as
   * each arrives; answers how many were read.
   */
  leerPagosPorLotes(alLote: (lote: readonly Pago[]) => void): Promise<Either<Failure, number>>;
}
