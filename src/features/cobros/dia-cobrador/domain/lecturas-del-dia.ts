import type { ClienteCercano, FilaDeCliente } from './clientes-cercanos';
import type { EstadoVisita } from './dia-cobrador';

/** A collector, a route or a loan as the day's readings hand it on: by its id. */
export interface ConId {
  readonly id: string;
}

/** One payment of a date on a route client's loan (its id the payment's): a report row. */
export interface CobroDelDia extends FilaDeCliente {
  readonly estadoVisita: EstadoVisita;
  readonly notas: string | null;
  readonly latitud: null;
  readonly longitud: null;
  /** When the payment was made. */
  readonly fechaProgramada: Date;
}

/**
 * The collector's day as the visits, the map and the collection report read it from the cloud,
 * under the signed-in business. The `get…` lookups answer a neutral value when a read fails.
 */
export interface LecturasDelDia {
  /** As `getCobradorByUsuarioId`, but a lookup that fails says so instead of finding nobody. */
  buscarCobradorPorUsuario(usuarioId: string): Promise<ConId | undefined>;
  /** The collector whose user id, document id or user name is `usuarioId`. */
  getCobradorByUsuarioId(usuarioId: string): Promise<ConId | undefined>;
  getRutasByCobrador(cobradorId: string): Promise<readonly ConId[]>;
  /** The route's client ids in visiting order. */
  getClientesByRuta(rutaId: string): Promise<readonly string[]>;
  getPrestamosActivosByCliente(clienteId: string): Promise<readonly ConId[]>;
  /** That date's payments on those loans of those clients. */
  getCobrosDelDia(
    fecha: Date,
    prestamoIds: readonly string[],
    clienteIds: readonly string[],
  ): Promise<readonly CobroDelDia[]>;
  /** The collector's route clients with active loans, nearest first; fails only unanswered. */
  getClientesPendientesOrdenadosPorDistancia(
    cobradorId: string,
    latitud: number,
    longitud: number,
  ): Promise<readonly ClienteCercano[]>;
}
