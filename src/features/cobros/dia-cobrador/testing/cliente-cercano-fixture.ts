import type { ClienteCercano } from '../domain/clientes-cercanos';

/** A pending map row of client `id`, at `punto` when given, with what `extra` sets. */
export function clienteCercano(
  id: string,
  punto?: readonly [number, number],
  extra: Partial<ClienteCercano> = {},
): ClienteCercano {
  return {
    id,
    clienteId: id,
    nombreCliente: `Cliente ${id}`,
    cedulaCliente: '',
    telefonoCliente: '',
    direccionCliente: '',
    montoCuota: 0,
    montoCobrado: 0,
    estadoVisita: 'Pendiente',
    latitud: punto?.[0] ?? null,
    longitud: punto?.[1] ?? null,
    distanciaKm: null,
    cantidadPrestamos: 1,
    prestamoIds: [],
    ordenVisita: 1,
    ...extra,
  };
}
