import { closedSetReader, type MemberOf } from '@/core/utils/closed-set';

/** A client's stored state words: a client in use, and one removed from the local store. */
export const ESTADOS_CLIENTE = { activo: 'Activo', inactivo: 'Inactivo' } as const;

/** What a stored state outside `ESTADOS_CLIENTE` reads as: neither in use nor removed. */
export const ESTADO_CLIENTE_DESCONOCIDO = 'Desconocido';

export type EstadoCliente = MemberOf<typeof ESTADOS_CLIENTE> | typeof ESTADO_CLIENTE_DESCONOCIDO;

const leer = closedSetReader(ESTADOS_CLIENTE, ESTADO_CLIENTE_DESCONOCIDO);

/** A stored state, compared exactly; an absent one is "Activo", an unknown one the fallback. */
export function estadoClienteDe(valor: unknown): EstadoCliente {
  return leer(valor, ESTADOS_CLIENTE.activo);
}
