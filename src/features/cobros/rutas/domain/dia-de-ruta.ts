import type { EstadoCuota } from '@/core/models/estado-cuota';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import type { MetodoPago } from '@/core/models/metodo-pago';
/** Clients per page of a route's collections of a day. */
export const TAMANO_PAGINA_COBROS_DIA = 20;

/** The collections need the signed-in business; this is their whole message without one. */
export const MENSAJE_COBROS_SIN_NEGOCIO = 'No hay un negocio activo';

export interface CuotaPendienteDia {
  readonly id: string;
  readonly numeroCuota: number;
  /** ISO-8601 text; null when the stored date is missing or unreadable. */
  readonly fechaVencimiento: string | null;
  readonly montoTotal: number;
  readonly montoCapital: number;
  readonly montoInteres: number;
  readonly montoPagado: number;
  readonly montoPendiente: number;
  readonly estado: EstadoCuota;
  readonly diasVencida: number;
}

export interface PrestamoActivoDia {
  readonly id: string;
  readonly numeroReferencia: string;
  readonly montoPrestado: number;
  readonly montoCuota: number;
  readonly saldoPendiente: number;
  /** Ascending by instalment number. */
  readonly cuotasPendientes: readonly CuotaPendienteDia[];
  readonly estado: EstadoPrestamo;
}

export interface ClienteDia {
  readonly id: string;
  /** Place among the loaded clients, from 1, without gaps. */
  readonly ordenVisita: number;
  readonly nombreCliente: string;
  readonly telefono: string | null;
  readonly direccion: string | null;
  readonly prestamosActivos: readonly PrestamoActivoDia[];
}

export interface PagoDia {
  readonly id: string;
  readonly clienteId: string;
  readonly clienteNombre: string;
  readonly prestamoId: string | null;
  readonly prestamoReferencia: string;
  readonly montoPagado: number;
  /** "HH:mm"; null when the payment's date is missing or unreadable. */
  readonly horaPago: string | null;
  /** The stored method or type word; an empty stored word stays empty. */
  readonly metodoPago: MetodoPago;
  readonly observaciones: string | null;
}

export interface CobradorDia {
  readonly id: string;
  readonly nombre: string;
  readonly codigo: string;
}

export interface EstadisticasDia {
  readonly totalClientesRuta: number;
  readonly clientesConPagosRealizados: number;
  readonly clientesPendientes: number;
  readonly montoTotalCobrado: number;
  readonly montoTotalPorCobrar: number;
  readonly porcentajeEfectividad: number;
}

/** One route's collections of one date, over the clients loaded so far. */
export interface CobrosDia {
  /** The date asked for, as ISO-8601 text, time of day included. */
  readonly fecha: string;
  readonly rutaId: string;
  readonly codigoRuta: string;
  readonly nombreRuta: string;
  readonly cobrador: CobradorDia | null;
  readonly estadisticas: EstadisticasDia;
  /** Every client loaded so far, all pages, in load order (those who paid included). */
  readonly clientesPorVisitar: readonly ClienteDia[];
  readonly pagosRealizados: readonly PagoDia[];
  readonly totalClientesConPrestamosActivos: number;
}

/** A page of the collections: everything loaded so far, and whether clients remain. */
export interface PaginaCobrosDia {
  readonly data: CobrosDia;
  readonly hasMore: boolean;
  /** Pages loaded so far, 1 after the first. */
  readonly page: number;
}

/** The window of clients a page loads: [inicio, fin) of the route's N assignments. */
export function ventanaDePagina(
  anterior: PaginaCobrosDia | undefined,
  total: number,
): { inicio: number; fin: number; hasMore: boolean } {
  const inicio = (anterior?.page ?? 0) * TAMANO_PAGINA_COBROS_DIA;
  if (inicio > total) {
    throw new RangeError('La ruta tiene menos clientes que las páginas ya cargadas');
  }
  const fin = Math.min(inicio + TAMANO_PAGINA_COBROS_DIA, total);
  return { inicio, fin, hasMore: fin < total };
}

/** The day's figures of a route of `total` clients, of whom `pagaron` paid `cobrado` in all. */
export function estadisticasDelDia(
  total: number,
  pagaron: number,
  cobrado: number,
  porCobrar: number,
): EstadisticasDia {
  return {
    totalClientesRuta: total,
    clientesConPagosRealizados: pagaron,
    clientesPendientes: total - pagaron,
    montoTotalCobrado: cobrado,
    montoTotalPorCobrar: porCobrar,
    porcentajeEfectividad: total >= 1 ? (pagaron / total) * 100 : 0,
  };
}

/** Reads a route's collections of a date: the first page, or the page after `anterior`. */
export interface CobrosDiaDeRuta {
  cargar(rutaId: string, fecha: Date, anterior?: PaginaCobrosDia): Promise<PaginaCobrosDia>;
}
