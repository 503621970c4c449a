import { aDosDecimales, esCentavoOMenos } from '@/core/utils/money';

/**
 * The late fees still owed on a cached loan's instalments, by cached instalment id. The device
 * keeps them as one text entry per loan beside the instalment cache, whose rows have no late fee:
 * the download writes them and an offline payment takes from them, as the cloud's posting does.
 */
export type MorasEnCache = ReadonlyMap<string, number>;

/** How every key of these entries starts, so a new download can clear them. */
export const PREFIJO_MORAS_EN_CACHE = 'moras_cuotas:';

export const claveMorasEnCache = (prestamoId: string): string =>
  `${PREFIJO_MORAS_EN_CACHE}${prestamoId}`;

/** The late fees a stored text holds; a missing or unreadable text holds none. */
export function leerMorasEnCache(texto: string | null | undefined): MorasEnCache {
  if (texto === null || texto === undefined) return new Map();
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return new Map();
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return new Map();
  return new Map(
    Object.entries(valor).flatMap(([id, mora]) =>
      typeof mora === 'number' && Number.isFinite(mora) && !esCentavoOMenos(mora)
        ? [[id, aDosDecimales(mora)] as const]
        : [],
    ),
  );
}

/** The text to store; fees of a cent or less are settled and left out. */
export function textoMorasEnCache(moras: MorasEnCache): string {
  const vigentes = [...moras].filter(([, mora]) => !esCentavoOMenos(mora));
  return JSON.stringify(
    Object.fromEntries(vigentes.map(([id, mora]) => [id, aDosDecimales(mora)])),
  );
}
