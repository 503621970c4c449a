import type { Failure } from '@/core/errors/failures';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { Either } from '@/core/utils/either';
import type { CalculoCuotas } from '../entities/calculo-cuotas';
import type { Prestamo } from '../entities/prestamo';
import type { PrestamoEnCadena } from '../entities/prestamo-en-cadena';
import type { TipoAmortizacion } from '../entities/tipo-amortizacion';
import type { ReglaMora } from '../rules/mora-cuota';
import type { CalcularCuotasParams } from '../schedule/schedule-engine';

/** The list filter's word for every state. */
export const TODOS_LOS_ESTADOS = 'Todos';

export type FiltroEstadoPrestamo = EstadoPrestamo | typeof TODOS_LOS_ESTADOS;

export interface GetPrestamosParams {
  /** Accepted and not applied: no caller filters by client here. */
  readonly clienteId?: string;
  /**
   * Only the loans of these clients, asked of the store by client (a collector's list); paged on
   * the matching loans. Absent: the whole business. Empty: none.
   */
  readonly clientesIds?: readonly string[];
  /** A state to keep, compared exactly; absent or "Todos" keeps every state. */
  readonly estado?: FiltroEstadoPrestamo;
  readonly page: number;
  readonly pageSize: number;
}

export interface CreatePrestamoParams {
  /**
   * The loan's id, drawn once before its first attempt and passed again by every retry of the same
   * creation: a retry finds the loan that landed without its answer and writes nothing. Absent: a
   * new one is drawn.
   */
  readonly prestamoId?: string;
  readonly clienteId: string;
  readonly montoPrestado: number;
  /** Percent per month (per instalment for "CuotaFijaSimple" and "SAM"). */
  readonly tasaInteres: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  /** The requested first due date; the engine may move it off a Sunday. */
  readonly fechaPrimerPago: Date;
  readonly montoCuotaDeseado?: number;
  /** Stored only for "SAM" loans. */
  readonly montoRedito?: number;
  readonly proposito?: string;
  readonly observaciones?: string;
  readonly aplicaMora: boolean;
  readonly tipoMora: string;
  readonly valorMora?: number;
  /** A loan granted before it was entered: it starts disbursed with part of it paid. */
  readonly esPrestamoHistorico: boolean;
  readonly fechaDesembolsoHistorico?: Date;
  readonly montoPagadoHistorico?: number;
  /** Instalments already paid; may carry a fraction. */
  readonly numeroPagosRealizados?: number;
}

export interface DesembolsoParams {
  /** "Efectivo", "Cheque" or "Transferencia". */
  readonly metodoDesembolso: string;
  readonly numeroCheque?: string;
  readonly numeroTransferencia?: string;
  readonly bancoDestino?: string;
  readonly cuentaDestino?: string;
  readonly observaciones?: string;
}

export interface CrearRengancheParams {
  readonly prestamoOriginalId: string;
  /** True when the loan form sends the terms below; false renews with the old loan's own. */
  readonly modificarCondiciones: boolean;
  readonly nuevoMonto?: number;
  /** The rate as the schedule engine takes it (see `CreatePrestamoParams.tasaInteres`). */
  readonly nuevaTasa?: number;
  readonly nuevoPlazo?: number;
  readonly nuevaFrecuencia?: FrecuenciaPago;
  readonly nuevoTipoAmortizacion?: TipoAmortizacion;
  readonly nuevaFechaPrimerPago?: Date;
  /** As in a creation: the instalment the form previewed, for the types that honour it. */
  readonly montoCuotaDeseado?: number;
  readonly montoRedito?: number;
  /** The collector who is to hand the money over. */
  readonly cobradorAsignadoId?: string;
  readonly pendienteEntrega?: boolean;
}

/** The one interface through which the app stores and reads loans. */
export interface PrestamoRepository {
  /** Newest first. */
  getPrestamos(params: GetPrestamosParams): Promise<Either<Failure, Prestamo[]>>;
  /** The loan with its instalments. */
  getPrestamo(id: string): Promise<Either<Failure, Prestamo>>;
  /** The new loan's id. */
  createPrestamo(params: CreatePrestamoParams): Promise<Either<Failure, string>>;
  aprobarPrestamo(
    id: string,
    aprobadoPor: string,
    observaciones?: string,
  ): Promise<Either<Failure, boolean>>;
  desembolsarPrestamo(id: string, params: DesembolsoParams): Promise<Either<Failure, boolean>>;
  rechazarPrestamo(
    id: string,
    motivo: string,
    observaciones?: string,
  ): Promise<Either<Failure, boolean>>;
  calcularCuotas(params: CalcularCuotasParams): Promise<Either<Failure, CalculoCuotas>>;
  corregirFechasDomingos(id: string): Promise<Either<Failure, boolean>>;
  /** The new loan's id. */
  crearRenganche(params: CrearRengancheParams): Promise<Either<Failure, string>>;
  eliminarPrestamo(id: string, password: string): Promise<Either<Failure, boolean>>;
  anularPrestamo(id: string, motivo: string, password: string): Promise<Either<Failure, boolean>>;
}

/** The loans of some clients asked of the store by client: a collector's list. */
export type PrestamosDeClientesParams = GetPrestamosParams & {
  readonly clientesIds: readonly string[];
};

/** A list of loans, and whether it is the device's saved copy because the cloud was out of reach. */
export interface PrestamosLeidos {
  readonly prestamos: readonly Prestamo[];
  readonly guardados: boolean;
}

/** Reads a list of loans and says where it came from, so a page can tell saved data apart. */
export interface LectorDePrestamos {
  leerPrestamos(params: GetPrestamosParams): Promise<Either<Failure, PrestamosLeidos>>;
}

export function hasLectorDePrestamos(
  repository: PrestamoRepository,
): repository is PrestamoRepository & LectorDePrestamos {
  return typeof (repository as Partial<LectorDePrestamos>).leerPrestamos === 'function';
}

/** A loan, and whether it is the device's saved copy because the cloud was out of reach. */
export interface PrestamoLeido {
  readonly prestamo: Prestamo;
  readonly guardado: boolean;
}

/** Reads one loan and says where it came from, so a page can tell saved data apart. */
export interface LectorDePrestamo {
  leerPrestamo(id: string): Promise<Either<Failure, PrestamoLeido>>;
}

/** A repository that keeps a copy of the loan list and can drop it. */
export interface PrestamoListCache {
  invalidateCache(): void;
}

export function hasPrestamoListCache(
  repository: PrestamoRepository,
): repository is PrestamoRepository & PrestamoListCache {
  return typeof (repository as Partial<PrestamoListCache>).invalidateCache === 'function';
}

/** A loan's late-fee rule, stored together with the fee each instalment owes under it. */
export interface MoraPrestamoStore {
  /** The stored rule; no document or no fields read as no fee. */
  leerReglaMora(prestamoId: string): Promise<ReglaMora>;
  /** The rule as stored (a rule switched off keeps its type and has value 0). */
  configurarMora(prestamoId: string, regla: ReglaMora): Promise<Either<Failure, ReglaMora>>;
}

/** Where a renewal chain starts from: the loan, and the loan it renewed when it is a renewal. */
export interface InicioCadena {
  readonly id: string;
  readonly esRenganche: boolean;
  readonly prestamoOriginalId?: string;
}

/** The renewal chain a loan belongs to, first loan first. */
export interface CadenaRenganchesSource {
  getCadenaRenganches(inicio: InicioCadena): Promise<Either<Failure, PrestamoEnCadena[]>>;
}
