import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import type { Registro } from '../../../dia-cobrador/data/firebase-cobrador-dashboard-service';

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
  readonly estadoVisita: string;
  readonly distanciaKm: number | undefined;
  readonly ordenVisita: number;
  readonly punto: [number, number] | undefined;
  readonly prestamoIds: readonly string[];
}

export function filaDeMapa(r: Registro, i: number): FilaMapa {
  const lat = numeroLaxo(r.latitud);
  const lng = numeroLaxo(r.longitud);
  return {
    id: r.id,
    clienteId: textoLaxo(r.clienteId, ''),
    nombreCliente: textoLaxo(r.nombreCliente, ''),
    telefonoCliente: textoLaxo(r.telefonoCliente, ''),
    direccionCliente: textoLaxo(r.direccionCliente, ''),
    montoCuota: numeroLaxo(r.montoCuota, 0),
    estadoVisita: textoLaxo(r.estadoVisita, '') || 'Pendiente',
    distanciaKm: numeroLaxo(r.distanciaKm),
    ordenVisita: numeroLaxo(r.ordenVisita, i + 1),
    punto: lat !== undefined && lng !== undefined ? [lat, lng] : undefined,
    prestamoIds: Array.isArray(r.prestamoIds)
      ? r.prestamoIds.filter((id): id is string => typeof id === 'string')
      : [],
  };
}
