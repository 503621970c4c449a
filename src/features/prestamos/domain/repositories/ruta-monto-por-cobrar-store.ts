/**
 * The parts of the route documents that the receivable recalculation reads and writes: the
 * business's routes, their membership (one document per client, keyed by the client id) and the
 * route's receivable. Errors are thrown; callers decide whether they matter.
 */
export interface RutaMontoPorCobrarStore {
  /** Ids of every route of the business, in the store's order. */
  getRutaIds(businessId: string): Promise<string[]>;
  esClienteDeRuta(businessId: string, rutaId: string, clienteId: string): Promise<boolean>;
  /** Ids of the clients assigned to the route. */
  getClienteIds(businessId: string, rutaId: string): Promise<string[]>;
  /** A plain update of "montoPorCobrar", with "fechaModificacion" set by the server. */
  actualizarMontoPorCobrar(businessId: string, rutaId: string, monto: number): Promise<void>;
}
