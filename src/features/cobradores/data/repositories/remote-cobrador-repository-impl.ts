/*
 * Translates each repository operation into one HTTP call and reads the body of the answer. Bodies
 * come in as unknown and are checked for their outer shape; a wrong shape is thrown as a
 * TypeError, which fallaConPrefijo turns into a failure with the operation's prefix, just like a
 * failed request. Single collectors and list items all pass through leer.
 */
import { isPlainObject } from '@/core/cloud/plain-object';
import type { Failure } from '@/core/errors/failures';
import type { ApiService } from '@/core/services/api-service';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import { Cobrador } from '../../domain/entities/cobrador';
import type {
  CobradorRepository,
  DatosCobrador,
  RutaAsignadaMapa,
} from '../../domain/repositories/cobrador-repository';
import { fallaConPrefijo } from './falla-con-prefijo';

/**
 * Naming just the four verbs lets any object that has them stand in for the full service.
 */
export type CobradoresApi = Pick<ApiService, 'get' | 'post' | 'put' | 'delete'>;

/** The collector store over the older backend's "/cobradores" resource; nothing is kept here. */
export class RemoteCobradorRepositoryImpl implements CobradorRepository {
  constructor(
    private readonly api: CobradoresApi,
    private readonly clock: Clock,
  ) {}

  obtenerCobradores(): Promise<Either<Failure, Cobrador[]>> {
    return fallaConPrefijo('Error obteniendo cobradores: ', async () => {
      const body: unknown = (await this.api.get('/cobradores')).data;
      if (!Array.isArray(body)) throw new TypeError('La respuesta no es una lista de cobradores');
      // One item that is not an object makes the whole list fail; none is skipped.
      return body.map((item) => this.leer(item));
    });
  }

  obtenerCobrador(id: string): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error obteniendo cobrador: ', async () =>
      this.leer((await this.api.get(`/cobradores/${id}`)).data),
    );
  }

  /**
   * The form goes out unchanged, with the commission still a fraction, and the answer must be the
   * collector itself.
   */
  crearCobrador(datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error creando cobrador: ', async () =>
      this.leer((await this.api.post('/cobradores', datos)).data),
    );
  }

  actualizarCobrador(id: string, datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error actualizando cobrador: ', async () =>
      this.leer((await this.api.put(`/cobradores/${id}`, datos)).data),
    );
  }

  eliminarCobrador(id: string): Promise<Either<Failure, void>> {
    return fallaConPrefijo('Error eliminando cobrador: ', async () => {
      // The answer's body is ignored, so a deletion succeeds with whatever the backend sends back,
      // as long as the call does not throw.
      await this.api.delete(`/cobradores/${id}`);
    });
  }

  /** The elements are handed on as they came; whoever reads them checks them. */
  obtenerRutasAsignadas(cobradorId: string): Promise<Either<Failure, RutaAsignadaMapa[]>> {
    return fallaConPrefijo('Error obteniendo rutas asignadas: ', async () => {
      const body: unknown = (await this.api.get(`/cobradores/${cobradorId}/rutas`)).data;
      if (!Array.isArray(body)) throw new TypeError('La respuesta no es una lista de rutas');
      // The cast checks nothing at run time: only the array itself has been verified.
      return body as RutaAsignadaMapa[];
    });
  }

  /**
   * The current time is handed to fromJson along with the value, which keeps the reading on the
   * injected clock.
   */
  private leer(value: unknown): Cobrador {
    if (!isPlainObject(value)) throw new TypeError('El cobrador recibido no es un objeto');
    return Cobrador.fromJson(value, this.clock.now());
  }
}
