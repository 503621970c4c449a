/*
 * Fetches the dashboard's figures and activity feed over HTTP and returns them as an Either. Each
 * method makes one GET, checks the outer shape of the body and hands it on; the figures also pass
 * through DashboardDataModel with the injected clock's time. Request errors and shape errors meet
 * in the same catch, which adds a Spanish prefix and yields a ServerFailure.
 */
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import type { ApiService } from '@/core/services/api-service';
import { type Either, left, right } from '@/core/utils/either';
import type { DashboardData } from '../../domain/entities/dashboard-data';
import type {
  ActividadReciente,
  DashboardRepository,
} from '../../domain/repositories/dashboard-repository';
import { DashboardDataModel } from '../models/dashboard-data-model';

/** The figures from the older HTTP backend; with no base address every call fails. */
export class RemoteDashboardRepositoryImpl implements DashboardRepository {
  constructor(
    private readonly api: Pick<ApiService, 'get'>,
    private readonly now: () => Date,
  ) {}

  async getDashboardData(): Promise<Either<Failure, DashboardData>> {
    try {
      const body: unknown = (await this.api.get('/dashboard/resumen')).data;
      // An array and null also have typeof 'object', so both are ruled out separately before the
      // cast.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new TypeError('La respuesta no es un objeto');
      }
      return right(DashboardDataModel.fromJson(body as Record<string, unknown>, this.now()));
    } catch (error) {
      return left(new ServerFailure(`Error obteniendo datos del dashboard: ${errorText(error)}`));
    }
  }

  async getActividadReciente(): Promise<Either<Failure, readonly ActividadReciente[]>> {
    try {
      const body: unknown = (await this.api.get('/dashboard/actividad-reciente')).data;
      if (!Array.isArray(body)) throw new TypeError('La respuesta no es una lista');
      // Only the list itself is checked; its items go on as received. ActividadCard has fallbacks
      // for an absent colour, text or type.
      return right(body as ActividadReciente[]);
    } catch (error) {
      return left(new ServerFailure(`Error obteniendo actividad reciente: ${errorText(error)}`));
    }
  }
}
