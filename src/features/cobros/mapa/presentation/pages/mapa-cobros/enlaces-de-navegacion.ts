import { decimalComoTexto } from '@/core/utils/decimal-text';

/** A coordinate as the navigation links carry it: the shortest decimal text, at least one decimal. */
export function coordenadaEnTexto(grados: number): string {
  // Links carry no exponent: a tiny or huge coordinate is written out in full.
  if (String(grados).includes('e')) {
    return grados.toFixed(20).replace(/0+$/, '').replace(/\.$/, '.0');
  }
  return decimalComoTexto(grados);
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
