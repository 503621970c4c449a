import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
/** An active loan of a client on the collector's routes, as the home lists it. */
export interface PrestamoActivo {
  readonly id: string;
  /** Empty when the loan names no client. */
  readonly clienteId: string;
  /** Empty when neither the loan nor its client names one. */
  readonly nombreCliente: string;
  readonly apodoCliente: string;
  readonly numeroReferencia: string;
  /** "Desconocido" when the loan states none, or one no rule knows. */
  readonly estado: EstadoPrestamo;
  readonly montoPrestado: number;
  readonly montoPagado: number;
  readonly montoTotalAPagar: number;
  readonly saldoPendiente: number;
  /** The loan as read, which its detail opens with while the cloud is out of reach. */
  readonly precarga: Readonly<Record<string, unknown>>;
}

/** A renewal loan whose money the collector still has to hand over. */
export interface EntregaPendiente {
  readonly id: string;
  /** "Cliente" when the loan names no client. */
  readonly nombreCliente: string;
  readonly apodoCliente: string;
  readonly numeroReferencia: string;
  readonly montoPrestado: number;
  /** The money handed to the client. */
  readonly montoEntregadoCliente: number;
}
