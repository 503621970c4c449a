/*
 * Forwards payment operations to a remote data source and answers with an Either in place of a
 * thrown error. The four methods share one pattern: they hand attempt a closure that makes the
 * remote call, along with comoFalla, which names ServerFailure as the failure to build. The class
 * holds no state beyond the data source.
 */
import { attempt } from '@/core/errors/attempt';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import type { Either } from '@/core/utils/either';
import type { Pago } from '../../domain/entities/pago';
import type {
  ObtenerPagosParams,
  PagoRepository,
  RegistrarPagoParams,
} from '../../domain/repositories/pago-repository';
import type { PagoRemoteDataSource } from '../datasources/pago-remote-datasource';

/** The error's text form: the message alone for the source's own errors. */
const comoFalla = { failure: ServerFailure };

/** The payment store over the older HTTP backend. */
export class PagoRepositoryImpl implements PagoRepository {
  constructor(private readonly remote: PagoRemoteDataSource) {}

  registrarPago(params: RegistrarPagoParams): Promise<Either<Failure, string>> {
    // The backend takes no capital part and no interest-only payments.
    return attempt(comoFalla, () =>
      this.remote.registrarPago({
        prestamoId: params.prestamoId,
        monto: params.monto,
        metodoPago: textoMetodoPago(params.metodoPago),
        fechaPago: params.fechaPago,
        numeroReferencia: params.numeroReferencia,
        bancoOrigen: params.bancoOrigen,
        observaciones: params.observaciones,
        numeroCuotasAPagar: params.numeroCuotasAPagar,
      }),
    );
  }

  /**
   * Both arguments are strings, so the compiler would not notice them swapped: the reason goes
   * first, then the payment's id, here and in the remote call.
   */
  anularPago(motivo: string, pagoId: string): Promise<Either<Failure, true>> {
    return attempt(comoFalla, () => this.remote.anularPago(motivo, pagoId));
  }

  /**
   * The remote call takes its filters by position, so page, loan and client must keep this order.
   */
  obtenerPagos(params: ObtenerPagosParams): Promise<Either<Failure, Pago[]>> {
    return attempt(comoFalla, () =>
      this.remote.obtenerPagos(params.page, params.prestamoId, params.clienteId),
    );
  }

  obtenerPagosPorPrestamo(prestamoId: string): Promise<Either<Failure, Pago[]>> {
    return attempt(comoFalla, () => this.remote.obtenerPagosPorPrestamo(prestamoId));
  }
}
