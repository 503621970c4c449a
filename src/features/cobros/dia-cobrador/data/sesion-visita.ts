import type { Sesion } from '@/core/services/sesion';
import type { SesionVisita } from '../domain/sesion-de-visita';

/**
 * The stored session as visits and deliveries read it: the sign-in record's user, the collector
 * else him.
 */
export function sesionVisitaDe(sesion: Sesion): SesionVisita {
  return {
    businessId: () => sesion.businessId(),
    idDelRegistro: async () => sesion.usuario()?.idDelRegistro,
    cobradorDelTrabajo: async () => sesion.cobradorDelTrabajo(),
  };
}
