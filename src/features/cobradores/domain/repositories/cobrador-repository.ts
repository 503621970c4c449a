import type { Failure } from '@/core/errors/failures';
import type { PalabraEstadoCobrador } from '@/core/models/estado-cobrador';
import type { Either } from '@/core/utils/either';
import type { Cobrador } from '../entities/cobrador';

/**
 * The collector form's data by document key; an absent key is left as stored, and `null` clears
 * a field where the store allows it. `password` is the typed password: it goes to the collector's
 * sign-in account and is never stored with the collector.
 */
export interface DatosCobrador {
  readonly nombres?: string;
  readonly apellidos?: string;
  readonly nombreCompleto?: string;
  readonly nombreUsuario?: string;
  readonly password?: string;
  /** The password is a one-time one: the collector must change it at the first sign-in. */
  readonly passwordTemporal?: boolean;
  readonly usuarioId?: string;
  readonly codigo?: string;
  readonly codigoEmpleado?: string;
  readonly cedula?: string;
  /** None when empty: a collector without e-mail stores no e-mail. */
  readonly email?: string | null;
  readonly telefono?: string | null;
  /** An ISO-8601 instant or a date. */
  readonly fechaIngreso?: string | Date;
  readonly estado?: PalabraEstadoCobrador;
  readonly motivoSuspension?: string | null;
  /** An ISO-8601 instant. */
  readonly fechaSuspension?: string | null;
  readonly supervisor?: string | null;
  readonly salarioBase?: number | null;
  /** A fraction: 0.05 is five per cent. */
  readonly porcentajeComision?: number;
  readonly metaDiaria?: number;
  readonly metaMensual?: number;
  readonly vehiculo?: string | null;
  readonly placaVehiculo?: string | null;
  readonly zona?: string | null;
  readonly observaciones?: string | null;
  readonly provincia?: string | null;
  readonly municipio?: string | null;
  readonly sector?: string | null;
  readonly calle?: string | null;
  readonly numeroVivienda?: string | null;
  readonly direccionCompleta?: string | null;
}

/** One route of a collector as the route pages read it. */
export type RutaAsignadaMapa = Readonly<Record<string, unknown>>;

/**
 * The collector store. No operation throws: each answers a failure with a Spanish message to show
 * unchanged, or its value.
 */
export interface CobradorRepository {
  /** Every collector of the business with its month figures, newest entry date first. */
  obtenerCobradores(): Promise<Either<Failure, Cobrador[]>>;
  /** One collector with its routes, month figures and history. */
  obtenerCobrador(id: string): Promise<Either<Failure, Cobrador>>;
  crearCobrador(datos: DatosCobrador): Promise<Either<Failure, Cobrador>>;
  actualizarCobrador(id: string, datos: DatosCobrador): Promise<Either<Failure, Cobrador>>;
  eliminarCobrador(id: string): Promise<Either<Failure, void>>;
  obtenerRutasAsignadas(cobradorId: string): Promise<Either<Failure, RutaAsignadaMapa[]>>;
}

/** A collector's routes, and whether they are the device's saved copy because the cloud was out of reach. */
export interface RutasAsignadasLeidas {
  readonly rutas: readonly RutaAsignadaMapa[];
  readonly guardadas: boolean;
}

/** Reads a collector's routes and says where they came from, so a page can tell saved data apart. */
export interface LectorDeRutasAsignadas {
  leerRutasAsignadas(cobradorId: string): Promise<Either<Failure, RutasAsignadasLeidas>>;
}

export function hasLectorDeRutasAsignadas(
  repository: CobradorRepository,
): repository is CobradorRepository & LectorDeRutasAsignadas {
  return typeof (repository as Partial<LectorDeRutasAsignadas>).leerRutasAsignadas === 'function';
}

/** A collector, and whether he is the device's saved copy because the cloud was out of reach. */
export interface CobradorLeido {
  readonly cobrador: Cobrador;
  readonly guardado: boolean;
}

/** Reads one collector and says where he came from, so a page can tell saved data apart. */
export interface LectorDeCobrador {
  leerCobrador(id: string): Promise<Either<Failure, CobradorLeido>>;
}

export function hasLectorDeCobrador(
  repository: CobradorRepository,
): repository is CobradorRepository & LectorDeCobrador {
  return typeof (repository as Partial<LectorDeCobrador>).leerCobrador === 'function';
}
