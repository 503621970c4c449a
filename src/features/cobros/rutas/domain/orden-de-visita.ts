/** A client's place on a route, as its assignment holds it (older ones may have none). */
export interface LugarEnRuta {
  readonly clienteId: string;
  readonly orden: number | undefined;
}

/**
 * The clients in the route's visiting order: by "orden", smallest first; those without one keep
 * the store's order after the others. The store itself lists them by client id.
 */
export function enOrdenDeVisita(lugares: readonly LugarEnRuta[]): string[] {
  const sinOrden = Number.POSITIVE_INFINITY;
  return [...lugares]
    .sort((a, b) => (a.orden ?? sinOrden) - (b.orden ?? sinOrden))
    .map((lugar) => lugar.clienteId);
}
