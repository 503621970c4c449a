import type { EstadoVisitaGuardado } from '@/core/models/resultado-visita';
import type { ClienteCercano } from '../../../dia-cobrador/domain/clientes-cercanos';

/** A place on the map: latitude, longitude. */
export type Punto = [number, number];

/** A client row of the map: no point and no distance when the client has no stored position. */
export interface FilaMapa {
  readonly id: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly telefonoCliente: string;
  readonly direccionCliente: string;
  readonly montoCuota: number;
  readonly estadoVisita: EstadoVisitaGuardado;
  readonly distanciaKm: number | undefined;
  readonly ordenVisita: number;
  readonly punto: [number, number] | undefined;
  readonly prestamoIds: readonly string[];
}

export function filaDeMapa(r: ClienteCercano): FilaMapa {
  return {
    id: r.id,
    clienteId: r.clienteId,
    nombreCliente: r.nombreCliente,
    telefonoCliente: r.telefonoCliente,
    direccionCliente: r.direccionCliente,
    montoCuota: r.montoCuota,
    estadoVisita: r.estadoVisita,
    distanciaKm: r.distanciaKm ?? undefined,
    ordenVisita: r.ordenVisita,
    punto: r.latitud !== null && r.longitud !== null ? [r.latitud, r.longitud] : undefined,
    prestamoIds: r.prestamoIds,
  };
}
