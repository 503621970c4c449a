import type { Failure } from '@/core/errors/failures';
import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import { type Either, left, mapRight, right } from '@/core/utils/either';
import type { Cobrador } from '../../domain/entities/cobrador';
import type {
  CobradorRepository,
  DatosCobrador,
  LectorDeRutasAsignadas,
  RutaAsignadaMapa,
  RutasAsignadasLeidas,
} from '../../domain/repositories/cobrador-repository';
import { falloDeRutasAsignadas } from './rutas-asignadas';

/** The cloud's read of a collector's routes, raising its errors instead of answering a failure. */
export interface RutasAsignadasNube {
  rutasAsignadas(cobradorId: string): Promise<RutaAsignadaMapa[]>;
}

export interface HybridCobradorRepositoryDeps {
  readonly cloud: CobradorRepository & RutasAsignadasNube;
  /** The routes and assignments the offline download left on the device. */
  readonly local: Pick<CobradorRepository, 'obtenerRutasAsignadas'>;
  /** Online or limited, read without a new probe. */
  readonly conectado: () => boolean;
}

/**
 * The collector repository the app is bound to: everything goes to the cloud adapter, except that
 * a collector's routes are read from the device while the cloud cannot be reached, or when the
 * cloud was tried and left the read unanswered.
 */
export class HybridCobradorRepository implements CobradorRepository, LectorDeRutasAsignadas {
  constructor(private readonly deps: HybridCobradorRepositoryDeps) {}

  obtenerCobradores(): Promise<Either<Failure, Cobrador[]>> {
    return this.deps.cloud.obtenerCobradores();
  }

  obtenerCobrador(id: string): Promise<Either<Failure, Cobrador>> {
    return this.deps.cloud.obtenerCobrador(id);
  }

  crearCobrador(datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return this.deps.cloud.crearCobrador(datos);
  }

  actualizarCobrador(id: string, datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return this.deps.cloud.actualizarCobrador(id, datos);
  }

  eliminarCobrador(id: string): Promise<Either<Failure, void>> {
    return this.deps.cloud.eliminarCobrador(id);
  }

  async obtenerRutasAsignadas(cobradorId: string): Promise<Either<Failure, RutaAsignadaMapa[]>> {
    return mapRight(await this.leerRutasAsignadas(cobradorId), (leidas) => [...leidas.rutas]);
  }

  async leerRutasAsignadas(cobradorId: string): Promise<Either<Failure, RutasAsignadasLeidas>> {
    try {
      // The saved side answers its own failure, worded by the local store.
      const leido = await readCloudOrSaved<Either<Failure, RutaAsignadaMapa[]>>({
        tryCloud: this.deps.conectado(),
        cloud: async () => right(await this.deps.cloud.rutasAsignadas(cobradorId)),
        saved: () => this.deps.local.obtenerRutasAsignadas(cobradorId),
        what: 'rutas asignadas',
      });
      return mapRight(leido.value, (rutas) => ({ rutas, guardadas: leido.saved }));
    } catch (error) {
      return left(falloDeRutasAsignadas(error));
    }
  }
}
