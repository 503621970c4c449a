import { debugLog } from '@/core/utils/debug-log';

/** Values read together, with the moment they were read. */
export interface CacheConSello<T> {
  readonly valores: Map<string, T>;
  sello: Date | undefined;
}

export function nuevoCache<T>(): CacheConSello<T> {
  return { valores: new Map(), sello: undefined };
}

export function vaciarCache(cache: CacheConSello<unknown>): void {
  cache.valores.clear();
  cache.sello = undefined;
}

/** Empties the cache once it is older than `ttlMs`; true when it did. */
export function expirarCache<T>(cache: CacheConSello<T>, ahora: Date, ttlMs: number): boolean {
  const { sello } = cache;
  if (sello === undefined || ahora.getTime() - sello.getTime() <= ttlMs) return false;
  vaciarCache(cache);
  return true;
}

/** The day's lookups never fail: a read that fails is logged and finds nothing. */
export async function sinFallo<T>(lectura: Promise<T>, nada: T, aviso: string): Promise<T> {
  try {
    return await lectura;
  } catch (error) {
    debugLog(aviso, error);
    return nada;
  }
}
