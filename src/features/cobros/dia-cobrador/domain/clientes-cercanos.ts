import type { EstadoVisita } from './dia-cobrador';
import { calcularDistanciaHaversine } from './distancia';

export interface Posicion {
  readonly latitud: number;
  readonly longitud: number;
}

/** A client of the collector's routes as the map lists him, whichever side he was read from. */
export interface ClientePorVisitar {
  readonly id: string;
  readonly nombre: string;
  readonly cedula: string;
  readonly telefono: string;
  readonly direccion: string;
  /** Absent or null when no position is stored. */
  readonly latitud: number | null | undefined;
  readonly longitud: number | null | undefined;
  /** His active loans; a client without any is not listed. */
  readonly prestamos: readonly { readonly id: string; readonly montoCuota: number }[];
  readonly visitado: boolean;
}

/** A client's row in the collector's lists: the map's and the day's payments. */
export interface FilaDeCliente {
  readonly id: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly telefonoCliente: string;
  readonly direccionCliente: string;
  readonly montoCuota: number;
  readonly montoCobrado: number;
}

/** A client row of the map, nearest first; no position nor distance when none is stored. */
export interface ClienteCercano extends FilaDeCliente {
  readonly estadoVisita: EstadoVisita | 'Pendiente';
  readonly latitud: number | null;
  readonly longitud: number | null;
  readonly distanciaKm: number | null;
  readonly cantidadPrestamos: number;
  readonly prestamoIds: readonly string[];
  /** Place in the list, from 1. */
  readonly ordenVisita: number;
}

/** "sector, municipio" as the collector's lists show a client's address. */
export function formatearDireccion(sector: string, municipio: string): string {
  return `${sector}, ${municipio}`.trim();
}

/**
 * The map's rows, nearest first. A client without a stored position gets no invented one: it has
 * no coordinates nor distance and comes after every located client, in the given order.
 */
export function filasPorDistancia(
  clientes: readonly ClientePorVisitar[],
  desde: Posicion,
): ClienteCercano[] {
  const ubicados: Omit<ClienteCercano, 'ordenVisita'>[] = [];
  const sinUbicacion: Omit<ClienteCercano, 'ordenVisita'>[] = [];
  for (const cliente of clientes) {
    if (cliente.prestamos.length === 0) continue;
    const { latitud, longitud } = cliente;
    const ubicado =
      latitud !== undefined && latitud !== null && longitud !== undefined && longitud !== null;
    const entrada = {
      id: cliente.id,
      clienteId: cliente.id,
      nombreCliente: cliente.nombre,
      cedulaCliente: cliente.cedula,
      telefonoCliente: cliente.telefono,
      direccionCliente: cliente.direccion,
      montoCuota: cliente.prestamos.reduce((suma, p) => suma + p.montoCuota, 0),
      montoCobrado: 0,
      estadoVisita: cliente.visitado ? ('Completada' as const) : ('Pendiente' as const),
      latitud: ubicado ? latitud : null,
      longitud: ubicado ? longitud : null,
      distanciaKm: ubicado
        ? calcularDistanciaHaversine(desde.latitud, desde.longitud, latitud, longitud)
        : null,
      cantidadPrestamos: cliente.prestamos.length,
      prestamoIds: cliente.prestamos.map((p) => p.id),
    };
    (ubicado ? ubicados : sinUbicacion).push(entrada);
  }
  ubicados.sort((a, b) => (a.distanciaKm ?? 0) - (b.distanciaKm ?? 0));
  return [...ubicados, ...sinUbicacion].map((entrada, i) => ({ ...entrada, ordenVisita: i + 1 }));
}
