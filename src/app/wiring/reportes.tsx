import { newUuid } from '@/core/database/tables/column-types';
import { serviceToken } from '@/core/di/service-registry';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import { LocalReporteRepositoryImpl } from '@/features/reportes/data/repositories/local-reporte-repository-impl';
import type { ReporteRepository } from '@/features/reportes/domain/repositories/reporte-repository';
import { ReportesBloc } from '@/features/reportes/presentation/bloc/reportes-bloc';
import {
  appDatabaseToken,
  businessContextServiceToken,
  clockToken,
  fileServiceToken,
} from '../tokens';
import type { FeatureModule } from './feature-module';

export const reporteRepositoryToken = serviceToken<ReporteRepository>('ReporteRepository');

export interface ReportesRouteArguments {
  readonly '/reportes': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends ReportesRouteArguments {}
}

const ReportesPage = lazyPage(() =>
  import('@/features/reportes/presentation/pages/reportes-page').then((m) => m.ReportesPage),
);

/** The regulatory reports: one store of the device's reports, and their page. */
export const reportesModule: FeatureModule = {
  register(registry) {
    registry.registerLazySingleton(
      reporteRepositoryToken,
      (r) =>
        new LocalReporteRepositoryImpl({
          db: r.get(appDatabaseToken),
          clock: r.get(clockToken),
          business: r.get(businessContextServiceToken),
          newUuid,
        }),
    );
  },
  routes(registry) {
    return routeTableOf<ReportesRouteArguments>({
      '/reportes': () => (
        <ReportesPage
          createBloc={() => new ReportesBloc(registry.get(reporteRepositoryToken))}
          files={registry.get(fileServiceToken)}
          clock={registry.get(clockToken)}
        />
      ),
    });
  },
};
