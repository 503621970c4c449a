import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';

/** A route of the business as the collector routes page offers it. */
export interface RutaDelNegocio {
  readonly id: string;
  readonly codigo: string;
  readonly nombre: string;
  readonly zona: string | undefined;
  readonly descripcion: string | undefined;
  readonly cantidadClientes: number;
  readonly montoPorCobrar: number;
  readonly cobradorId: string | undefined;
  readonly cobradorNombre: string | undefined;
}

/** How long a collector keeps a route: for good, or from its first day to its last. */
export interface PeriodoAsignacion {
  readonly permanente: boolean;
  readonly fechaInicio: Date;
  /** Only when not permanent. */
  readonly fechaFin: Date | undefined;
}

/** The business's routes and who works each. */
export interface RutasDeCobradores {
  /** Every route of the business, newest first; a failure gives an empty list. */
  obtenerRutas(): Promise<RutaDelNegocio[]>;
  /**
   * Gives the route to the collector, or to nobody with `null`, and answers once the store has
   * written it (with the collector's name beside its id, and the period when given; a route given
   * to nobody keeps no period).
   */
  asignarRuta(
    rutaId: string,
    cobradorId: string | null,
    periodo?: PeriodoAsignacion,
  ): Promise<Either<Failure, void>>;
}
