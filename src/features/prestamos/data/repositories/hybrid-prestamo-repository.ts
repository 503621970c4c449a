import type { CuotaCacheRow, PrestamoCacheRow } from '@/core/database/tables/offline-cache-tables';
import { type Failure, NetworkFailure } from '@/core/errors/failures';
import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, mapRight, right } from '@/core/utils/either';
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import type { Prestamo } from '../../domain/entities/prestamo';
import type { MorasGuardadas } from '../../domain/repositories/moras-guardadas';
import {
  type CrearRengancheParams,
  type CreatePrestamoParams,
  type DesembolsoParams,
  type GetPrestamosParams,
  hasPrestamoListCache,
  type LectorDePrestamo,
  type LectorDePrestamos,
  type PrestamoLeido,
  type PrestamoListCache,
  type PrestamoRepository,
  type PrestamosDeClientesParams,
  type PrestamosLeidos,
} from '../../domain/repositories/prestamo-repository';
import { paginaDePrestamos } from '../../domain/rules/pagina-de-prestamos';
import type { CalcularCuotasParams } from '../../domain/schedule/schedule-engine';
import { serverFailureOf } from '../cloud/adapter-errors';
import { prestamoDesdeCache } from '../mappers/prestamo-cache-mapper';

/** The collector's offline caches, as the offline readings of loans use them. */
export interface PrestamosOfflineCache {
  getPrestamoCacheById(id: string): Promise<PrestamoCacheRow | null>;
  getCuotasCacheByPrestamoId(prestamoId: string): Promise<CuotaCacheRow[]>;
  getPrestamosCacheByClienteId(clienteId: string): Promise<PrestamoCacheRow[]>;
}

/** The cloud's list of some clients' loans, raising its errors instead of answering a failure. */
export interface PrestamosDeClientesNube {
  prestamosDeClientes(params: PrestamosDeClientesParams): Promise<Prestamo[]>;
}

/** Whether the cloud answers: the connectivity service's current status, no new probe. */
export interface CloudReachability {
  readonly canReachFirebase: boolean;
}

export interface HybridPrestamoRepositoryDeps {
  readonly cloud: PrestamoRepository & PrestamosDeClientesNube;
  readonly local: Pick<PrestamoRepository, 'getPrestamo'>;
  readonly connectivity: CloudReachability;
  readonly cache: PrestamosOfflineCache;
  readonly moras: MorasGuardadas;
}

/**
 * The loan repository the app is bound to: everything goes to the cloud adapter, except that
 * reading one loan, or the loans of some clients, turns to the offline copies while the cloud
 * cannot be reached, or when the cloud was tried and left the read unanswered.
 */
export class HybridPrestamoRepositoryImpl
  implements PrestamoRepository, PrestamoListCache, LectorDePrestamo, LectorDePrestamos
{
  constructor(private readonly deps: HybridPrestamoRepositoryDeps) {}

  /** A forced reload passes through to the cloud adapter's list copy. */
  invalidateCache(): void {
    if (hasPrestamoListCache(this.deps.cloud)) this.deps.cloud.invalidateCache();
  }

  async getPrestamos(params: GetPrestamosParams): Promise<Either<Failure, Prestamo[]>> {
    return mapRight(await this.leerPrestamos(params), (leidos) => [...leidos.prestamos]);
  }

  /** Only a list of some clients has a saved copy: the download keeps the collector's loans. */
  async leerPrestamos(params: GetPrestamosParams): Promise<Either<Failure, PrestamosLeidos>> {
    const { clientesIds } = params;
    if (clientesIds === undefined) {
      const nube = await this.deps.cloud.getPrestamos(params);
      return mapRight(nube, (prestamos) => ({ prestamos, guardados: false }));
    }
    try {
      const leido = await readCloudOrSaved({
        tryCloud: this.deps.connectivity.canReachFirebase,
        cloud: () => this.deps.cloud.prestamosDeClientes({ ...params, clientesIds }),
        saved: () => this.prestamosGuardados(clientesIds, params),
        what: 'préstamos de los clientes',
      });
      return right({ prestamos: leido.value, guardados: leido.saved });
    } catch (error) {
      return left(serverFailureOf('Error al obtener préstamos: ', error));
    }
  }

  async getPrestamo(id: string): Promise<Either<Failure, Prestamo>> {
    return mapRight(await this.leerPrestamo(id), (leido) => leido.prestamo);
  }

  async leerPrestamo(id: string): Promise<Either<Failure, PrestamoLeido>> {
    const alcanzable = this.deps.connectivity.canReachFirebase;
    if (!alcanzable) {
      const guardado = await this.leerSinConexion(id);
      if (guardado !== undefined) return guardado;
    }
    const nube = await this.deps.cloud.getPrestamo(id);
    if (nube.isRight) return right({ prestamo: nube.value, guardado: false });
    if (alcanzable && nube.value instanceof NetworkFailure) {
      const guardado = await this.leerSinConexion(id);
      if (guardado !== undefined) return guardado;
    }
    return nube;
  }

  createPrestamo(params: CreatePrestamoParams): Promise<Either<Failure, string>> {
    return this.deps.cloud.createPrestamo(params);
  }

  aprobarPrestamo(
    id: string,
    aprobadoPor: string,
    observaciones?: string,
  ): Promise<Either<Failure, boolean>> {
    return this.deps.cloud.aprobarPrestamo(id, aprobadoPor, observaciones);
  }

  desembolsarPrestamo(id: string, params: DesembolsoParams): Promise<Either<Failure, boolean>> {
    return this.deps.cloud.desembolsarPrestamo(id, params);
  }

  rechazarPrestamo(
    id: string,
    motivo: string,
    observaciones?: string,
  ): Promise<Either<Failure, boolean>> {
    return this.deps.cloud.rechazarPrestamo(id, motivo, observaciones);
  }

  calcularCuotas(params: CalcularCuotasParams): Promise<Either<Failure, CalculoCuotas>> {
    return this.deps.cloud.calcularCuotas(params);
  }

  corregirFechasDomingos(id: string): Promise<Either<Failure, boolean>> {
    return this.deps.cloud.corregirFechasDomingos(id);
  }

  crearRenganche(params: CrearRengancheParams): Promise<Either<Failure, string>> {
    return this.deps.cloud.crearRenganche({
      ...params,
      pendienteEntrega: params.pendienteEntrega ?? false,
    });
  }

  eliminarPrestamo(id: string, password: string): Promise<Either<Failure, boolean>> {
    return this.deps.cloud.eliminarPrestamo(id, password);
  }

  anularPrestamo(id: string, motivo: string, password: string): Promise<Either<Failure, boolean>> {
    return this.deps.cloud.anularPrestamo(id, motivo, password);
  }

  /** The cached loans of those clients, without their instalments, as the cloud's list has them. */
  private async prestamosGuardados(
    clientesIds: readonly string[],
    params: GetPrestamosParams,
  ): Promise<Prestamo[]> {
    const filas = await Promise.all(
      [...new Set(clientesIds)].map((id) => this.deps.cache.getPrestamosCacheByClienteId(id)),
    );
    return paginaDePrestamos(
      filas.flat().map((fila) => prestamoDesdeCache(fila, [], new Map())),
      params,
    );
  }

  /** The collector's cache, else the local loans table; undefined when neither has the loan. */
  private async leerSinConexion(id: string): Promise<Either<Failure, PrestamoLeido> | undefined> {
    try {
      const fila = await this.deps.cache.getPrestamoCacheById(id);
      if (fila === null) {
        const local = await this.deps.local.getPrestamo(id);
        return local.isRight ? right({ prestamo: local.value, guardado: true }) : undefined;
      }
      const [cuotas, moras] = await Promise.all([
        this.deps.cache.getCuotasCacheByPrestamoId(id),
        this.deps.moras.morasDelPrestamo(id),
      ]);
      return right({ prestamo: prestamoDesdeCache(fila, cuotas, moras), guardado: true });
    } catch (error) {
      debugLog('⚠️ HybridPrestamoRepository: lectura sin conexión fallida:', error);
      return undefined;
    }
  }
}
