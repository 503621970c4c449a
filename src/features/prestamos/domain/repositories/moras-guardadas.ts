/** The late fees the download kept beside a cached loan's instalments, by cached instalment id. */
export interface MorasGuardadas {
  morasDelPrestamo(prestamoId: string): Promise<ReadonlyMap<string, number>>;
}
