import type { Cobrador } from '../entities/cobrador';

/**
 * The collector form's data, document keys and values. "password" is the typed password: it goes
 * to the collector's sign-in account and is never stored with the collector.
 */
export type DatosCobrador = Readonly<Record<string, unknown>>;

/** One route of a collector as the route pages read it. */
export type RutaAsignadaMapa = Readonly<Record<string, unknown>>;

/**
 * The collector store. Operations fail by throwing an exception with a Spanish message whose
 * text form is "Exception: " and the message.
 */
export interface CobradorRepository {
  /** Every collector of the business with its month figures, newest entry date first. */
  obtenerCobradores(): Promise<Cobrador[]>;
  /** One collector with its routes, month figures and history. */
  obtenerCobrador(id: string): Promise<Cobrador>;
  crearCobrador(datos: DatosCobrador): Promise<Cobrador>;
  actualizarCobrador(id: string, datos: DatosCobrador): Promise<Cobrador>;
  eliminarCobrador(id: string): Promise<void>;
  obtenerRutasAsignadas(cobradorId: string): Promise<RutaAsignadaMapa[]>;
}
