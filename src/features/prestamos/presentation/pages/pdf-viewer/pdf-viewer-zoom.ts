export const ESCALA_MINIMA = 1;
export const ESCALA_MAXIMA = 4;
const PASO = 1.5;
const ESCALA_DOBLE_TOQUE = 2.5;

const limitar = (escala: number) => Math.min(ESCALA_MAXIMA, Math.max(ESCALA_MINIMA, escala));

export const acercar = (escala: number) => limitar(escala * PASO);
export const alejar = (escala: number) => limitar(escala / PASO);

/** A double tap zooms a page at about its size, and brings a zoomed one back. */
export const escalaTrasDobleToque = (escala: number) =>
  escala > 1.1 ? ESCALA_MINIMA : ESCALA_DOBLE_TOQUE;

/** "150%": the scale with its fraction dropped. */
export const porcentaje = (escala: number) => `${Math.floor(escala * 100 + 1e-9)}%`;

/**
 * The page at a scroll offset, pages being `alturaPagina` apart; unchanged while no page is
 * there or the estimate leaves the pages that exist.
 */
export function paginaEnDesplazamiento(
  desplazamiento: number,
  alturaPagina: number,
  total: number,
  actual: number,
): number {
  if (total === 0 || alturaPagina <= 0) return actual;
  const pagina = Math.floor(desplazamiento / alturaPagina) + 1;
  return pagina >= 1 && pagina <= total ? pagina : actual;
}

/** The scale a pinch reaches: the starting scale times how far the fingers moved apart. */
export function escalaPellizco(
  inicial: number,
  distanciaInicial: number,
  distancia: number,
): number {
  if (distanciaInicial <= 0) return inicial;
  return limitar((inicial * distancia) / distanciaInicial);
}
