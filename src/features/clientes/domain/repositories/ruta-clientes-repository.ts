/** Where a client was put: the route, its name for the log, and the client's place in it. */
export interface AsignacionRuta {
  readonly rutaId: string;
  readonly nombreRuta: string;
  readonly orden: number;
}

/** The clients of the collection routes, as the client records need them. */
export interface RutaClientesRepository {
  /**
   * Puts the client last on the collector's first route (lowest route id) and counts it on the
   * route; nothing when the collector has no route.
   */
  agregarAlFinalDePrimeraRuta(
    businessId: string,
    cobradorId: string,
    clienteId: string,
  ): Promise<AsignacionRuta | undefined>;
  /** Takes the client off every route of the business, lowering each route's count; how many. */
  quitarDeTodasLasRutas(businessId: string, clienteId: string): Promise<number>;
}

/** The place after the last one; a missing place counts as 0 and an empty route starts at 0. */
export function siguienteOrden(ordenes: readonly (number | undefined)[]): number {
  if (ordenes.length === 0) return 0;
  return Math.max(...ordenes.map((orden) => Math.trunc(orden ?? 0))) + 1;
}
