import type { PalabraEstadoRuta } from '@/core/models/estado-ruta';
import type { FlagDeDia, Ruta } from './ruta';

/**
 * What the route form writes: every key given is stored as it stands; `null` clears a field. A map
 * without `cobradorId` leaves the collector and its stored name as they are.
 */
export type DatosRuta = {
  readonly codigo?: string;
  readonly nombre?: string;
  readonly descripcion?: string | null;
  readonly zona?: string | null;
  readonly sector?: string | null;
  readonly cobradorId?: string | null;
  readonly ordenVisita?: number;
  readonly horaInicio?: string;
  readonly horaFin?: string;
  readonly estado?: PalabraEstadoRuta;
} & { readonly [D in FlagDeDia]?: boolean };

/** One client of a route: its id and its place in the visiting order (from 0), when it has one. */
export interface AsignacionCliente {
  readonly clienteId: string;
  readonly orden: number | undefined;
}

/**
 * The route store. Every operation raises an error with a Spanish message on failure; the routes
 * component turns it into an error state.
 */
export interface RutaRepository {
  /** The business's routes, newest first; a document that cannot be read is left out. */
  obtenerRutas(): Promise<Ruta[]>;
  obtenerRuta(id: string): Promise<Ruta>;
  crearRuta(datos: DatosRuta): Promise<Ruta>;
  actualizarRuta(id: string, datos: DatosRuta): Promise<Ruta>;
  eliminarRuta(id: string): Promise<void>;
  /** The route's clients, in the store's order (by client id); callers sort by `orden`. */
  obtenerClientesRuta(rutaId: string): Promise<AsignacionCliente[]>;
  /** Gives the route exactly these clients, each at its position in the list. */
  asignarClientesARuta(rutaId: string, clienteIds: readonly string[]): Promise<void>;
}
