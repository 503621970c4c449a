import type { Sesion } from '@/core/services/sesion';

export interface SesionVisita {
  businessId(): string | undefined;
  usuarioId(): Promise<string | undefined>;
  /** The signed-in collector's id, else the user's. */
  cobradorId(): Promise<string | undefined>;
}

/**
 * The stored session as visits and deliveries read it: the sign-in record's user, the collector
 * else him.
 */
export function sesionVisitaDe(sesion: Sesion): SesionVisita {
  return {
    businessId: () => sesion.businessId(),
    usuarioId: async () => sesion.usuario()?.id,
    cobradorId: async () => sesion.cobradorId(),
  };
}
