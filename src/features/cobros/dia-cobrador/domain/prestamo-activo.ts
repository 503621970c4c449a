import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';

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
  /** What its detail opens with while the cloud is out of reach. */
  readonly precarga: PrestamoPrecargado;
}

/**
 * An active loan as its detail page takes it from the home: the fields the detail shows, under
 * their stored names and in stored words, each absent where the loan holds none of its kind. A
 * type, not an interface, so that it passes as the detail's map of stored words.
 */
export type PrestamoPrecargado = {
  readonly id: string;
  readonly numeroReferencia?: string;
  readonly nombreCliente?: string;
  readonly cedulaCliente?: string;
  readonly estado?: string;
  readonly frecuenciaPago?: string;
  readonly tipoAmortizacion?: string;
  readonly montoPrestado?: number;
  readonly tasaInteres?: number;
  readonly plazo?: number;
  readonly totalCuotas?: number;
  readonly cuotasPagadas?: number;
  readonly montoCuota?: number;
  readonly montoTotalAPagar?: number;
  readonly montoPagado?: number;
  readonly saldoPendiente?: number;
  readonly montoRedito?: number;
  /** ISO-8601 text. */
  readonly fechaDesembolso?: string;
  readonly aplicaMora: boolean;
  readonly tipoMora?: string;
  readonly valorMora?: number;
};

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

/** The renewal's two loans as its print dialog reads them. */
export interface ImpresionEntrega {
  readonly nuevo: PrestamoDelRenganche;
  readonly anterior: PrestamoDelRenganche;
}

export type ResultadoEntrega =
  | {
      readonly tipo: 'registrada';
      readonly offline: boolean;
      /** Absent when the previous loan is not known: then nothing is printed. */
      readonly impresion?: ImpresionEntrega;
    }
  | { readonly tipo: 'rechazada'; readonly mensaje: string };
