/** The dashboard's cached totals, dropped after a payment so they are computed again. Never fails. */
export interface DashboardCache {
  invalidateCache(): Promise<void>;
}

/** The client's credit score, computed again after a payment; true when it was written. */
export interface ActualizadorScore {
  actualizarScore(businessId: string, clienteId: string): Promise<boolean>;
}

/** The receivable of one route, computed again from its clients' loans; logs its own errors. */
export interface RecalculoRuta {
  recalcularRuta(businessId: string, rutaId: string): Promise<void>;
}
