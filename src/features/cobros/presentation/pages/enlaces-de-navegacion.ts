/** A coordinate as the navigation links carry it: the shortest decimal text, at least one decimal. */
export function coordenadaEnTexto(grados: number): string {
  const texto = String(grados);
  if (texto.includes('e')) return grados.toFixed(20).replace(/0+$/, '').replace(/\.$/, '.0');
  return Number.isInteger(grados) ? grados.toFixed(1) : texto;
}

/** Turn-by-turn driving to a point: the maps app's own link first, then its web directions. */
export function enlacesDeNavegacion(
  latitud: number,
  longitud: number,
): { readonly app: string; readonly web: string } {
  const destino = `${coordenadaEnTexto(latitud)},${coordenadaEnTexto(longitud)}`;
  return {
    app: `google.navigation:q=${destino}&mode=d`,
    web: `https://www.google.com/maps/dir/?api=1&destination=${destino}&travelmode=driving`,
  };
}
