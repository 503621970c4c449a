import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import type { Preferences } from '@/core/platform/preferences';
import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import { ServiceException } from '@/core/services/service-exception';
import { type Either, left, mapRight, right } from '@/core/utils/either';
import type { Cobrador } from '../../domain/entities/cobrador';
import { rutaAsignadaDeMapa } from '../../domain/entities/ruta-asignada-de-mapa';
import type {
  CobradorLeido,
  CobradorRepository,
  DatosCobrador,
  LectorDeCobrador,
  LectorDeRutasAsignadas,
  RutaAsignadaMapa,
  RutasAsignadasLeidas,
} from '../../domain/repositories/cobrador-repository';
import { conCifras } from './cobrador-documento';
import { CLAVE_COBRADOR_GUARDADO, cobradorGuardado } from './cobrador-guardado';
import { falloDeRutasAsignadas } from './rutas-asignadas';

/** The cloud's read of a collector's routes, raising its errors instead of answering a failure. */
export interface RutasAsignadasNube {
  rutasAsignadas(cobradorId: string): Promise<RutaAsignadaMapa[]>;
  /** One collector with his figures, raising its errors instead of answering a failure. */
  cobrador(id: string): Promise<Cobrador>;
}

export interface HybridCobradorRepositoryDeps {
  readonly cloud: CobradorRepository & RutasAsignadasNube;
  /** The routes and assignments the offline download left on the device. */
  readonly local: Pick<CobradorRepository, 'obtenerRutasAsignadas'>;
  /** Online or limited, read without a new probe. */
  readonly conectado: () => boolean;
  /** Where the home keeps the signed-in collector's own record. */
  readonly preferences: Pick<Preferences, 'getString'>;
  readonly now: () => Date;
}

const SIN_COPIA = 'No hay datos guardados de este cobrador en el dispositivo';

/**
 * The collector repository the app is bound to: everything goes to the cloud adapter, except that
 * a collector's routes, and the signed-in collector's own record, are read from the device while
 * the cloud cannot be reached, or when the cloud was tried and left the read unanswered.
 */
export class HybridCobradorRepository
  implements CobradorRepository, LectorDeRutasAsignadas, LectorDeCobrador
{
  constructor(private readonly deps: HybridCobradorRepositoryDeps) {}

  obtenerCobradores(): Promise<Either<Failure, Cobrador[]>> {
    return this.deps.cloud.obtenerCobradores();
  }

  async obtenerCobrador(id: string): Promise<Either<Failure, Cobrador>> {
    return mapRight(await this.leerCobrador(id), (leido) => leido.cobrador);
  }

  async leerCobrador(id: string): Promise<Either<Failure, CobradorLeido>> {
    try {
      const leido = await readCloudOrSaved({
        tryCloud: this.deps.conectado(),
        cloud: () => this.deps.cloud.cobrador(id),
        saved: () => this.cobradorGuardado(id),
        what: 'cobrador',
      });
      return right({ cobrador: leido.value, guardado: leido.saved });
    } catch (error) {
      return left(
        new ServerFailure(`Error obteniendo cobrador desde Firebase: ${errorText(error)}`),
      );
    }
  }

  /**
   * The kept record, only the collector it belongs to. His routes and their clients are those the
   * download left on the device, not the record's stored figures; the month's figures need the
   * month's payments, which the device does not hold, and stay as last stored.
   */
  private async cobradorGuardado(id: string): Promise<Cobrador> {
    const now = this.deps.now();
    const texto = this.deps.preferences.getString(CLAVE_COBRADOR_GUARDADO);
    const cobrador = cobradorGuardado(texto, id, now);
    if (cobrador === undefined) throw new ServiceException(SIN_COPIA);
    const rutas = await this.deps.local.obtenerRutasAsignadas(id);
    // Without readable saved routes the record's own figures are all there is.
    if (rutas.isLeft) return cobrador;
    return conCifras(cobrador, {
      ...cobrador,
      rutasAsignadas: rutas.value.length,
      rutasActivas: rutas.value.map((mapa) => rutaAsignadaDeMapa(mapa, now)),
    });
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
