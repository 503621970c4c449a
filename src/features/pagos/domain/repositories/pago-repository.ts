import type { Failure } from '@/core/errors/failures';
import { METODOS_PAGO as METODOS_GUARDADOS, type MetodoPago } from '@/core/models/metodo-pago';
import type { Either } from '@/core/utils/either';
import type { Pago } from '../entities/pago';

/** The payment methods a payment is stored with. */
export const METODOS_PAGO = Object.values(METODOS_GUARDADOS);

/** Pages of payment lists always hold this many payments. */
export const PAGOS_POR_PAGINA = 100;

export interface RegistrarPagoParams {
  /**
   * The payment's id, drawn once before its first attempt and passed again by every retry of the
   * same payment: a retry finds the payment that landed without its answer and writes nothing.
   * Absent: the posting draws a new one.
   */
  readonly pagoId?: string;
  readonly prestamoId: string;
  readonly monto: number;
  readonly metodoPago: MetodoPago;
  /** The payment date the user chose. */
  readonly fechaPago: Date;
  /** The user's reference; absent means one is generated. An empty text is kept. */
  readonly numeroReferencia: string | undefined;
  readonly observaciones: string | undefined;
  readonly bancoOrigen?: string;
  /** The instalments the user selected; absent or empty distributes over every unpaid one. */
  readonly numeroCuotasAPagar?: readonly number[];
  /** Capital paid in addition to `monto` (open loans). */
  readonly abonoCapital?: number;
  readonly esPagoSoloRedito?: boolean;
  /** The instalment whose interest an interest-only payment covers. */
  readonly cuotaReditoAPagar?: number;
}

export interface ObtenerPagosParams {
  /** Counted from 1. */
  readonly page: number;
  /** Not read: pages always hold `PAGOS_POR_PAGINA`. */
  readonly pageSize: number;
  readonly prestamoId: string | undefined;
  readonly clienteId?: string;
}

/** A registered payment and where it was stored. */
export interface PagoRegistrado {
  readonly pagoId: string;
  /** Kept on this device for the upload, not posted in the cloud. */
  readonly offline: boolean;
}

/** The posting that tells the screens whether the payment went offline. */
export interface RegistroPagoConDestino {
  registrarPagoConDestino(params: RegistrarPagoParams): Promise<Either<Failure, PagoRegistrado>>;
}

/** The one way the app registers, annuls and lists payments. */
export interface PagoRepository {
  /** The id of the new payment. */
  registrarPago(params: RegistrarPagoParams): Promise<Either<Failure, string>>;
  anularPago(motivo: string, pagoId: string): Promise<Either<Failure, true>>;
  obtenerPagos(params: ObtenerPagosParams): Promise<Either<Failure, Pago[]>>;
  /** The first page of the loan's payments. */
  obtenerPagosPorPrestamo(prestamoId: string): Promise<Either<Failure, Pago[]>>;
}
