/*
 * Registers the storage behind the regulatory reports and opens their page. ReportesBloc gets the
 * repository registered under the general interface token, which resolves to the local one over
 * the device's database, and the service that copies the business's data into that database. The
 * clients, loans and payments for that copy come from other modules' tokens, read only when the
 * factories run, so the order in which modules register doesn't matter as long as all have done so
 * before the page opens.
 */
import { newUuid } from '@/core/database/tables/column-types';
import { serviceToken } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { CopiaDatosNegocioImpl } from '@/features/reportes/data/copia/copia-datos-negocio-impl';
import { ReporteRemoteDataSourceImpl } from '@/features/reportes/data/datasources/reporte-remote-data-source';
import { LocalReporteRepositoryImpl } from '@/features/reportes/data/repositories/local-reporte-repository-impl';
import { ReporteRepositoryImpl } from '@/features/reportes/data/repositories/reporte-repository-impl';
import type { CopiaDatosNegocio } from '@/features/reportes/domain/repositories/copia-datos-negocio';
import type { ReporteRepository } from '@/features/reportes/domain/repositories/reporte-repository';
import { ReportesBloc } from '@/features/reportes/presentation/bloc/reportes-bloc';
import { apiClientToken } from './auth-services';
import { clienteRepositoryToken } from './clientes';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { firebasePagoAdapterToken } from './pagos-services';
import { appDatabaseToken, clockToken } from './platform';
import { prestamoRepositoryToken } from './prestamos-services';
import { businessContextServiceToken, fileServiceToken } from './shared-services';

/**
 * This token and the two after it name concrete classes. The last two name interfaces, and those
 * are what the page's component looks up, so an implementation can change without touching the
 * route.
 */
export const reporteRemoteDataSourceToken =
  serviceToken<ReporteRemoteDataSourceImpl>('ReporteRemoteDataSource');
export const localReporteRepositoryImplToken = serviceToken<LocalReporteRepositoryImpl>(
  'LocalReporteRepositoryImpl',
);
export const reporteRepositoryImplToken =
  serviceToken<ReporteRepositoryImpl>('ReporteRepositoryImpl');
export const reporteRepositoryToken = serviceToken<ReporteRepository>('ReporteRepository');
export const copiaDatosNegocioToken = serviceToken<CopiaDatosNegocio>('CopiaDatosNegocio');

export interface ReportesRouteArguments {
  readonly '/reportes': undefined;
}

/**
 * Adds '/reportes' to the shared route arguments. Its type is undefined, which means that the page
 * is opened without arguments.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends ReportesRouteArguments {}
}

/**
 * Loaded through a dynamic import, so the page's code is not needed to register the module or to
 * build its route table.
 */
const { ReportesPage } = lazyPages({
  ReportesPage: () => import('@/features/reportes/presentation/pages/reportes-page/reportes-page'),
});

/** The regulatory reports: the device's report store (and the older backend's), and their page. */
export const REPORTES: FeatureModule = {
  register(registry) {
    // Used by the HTTP repository registered below, whose factory looks it up.
    registry.registerLazySingleton(
      reporteRemoteDataSourceToken,
      (r) => new ReporteRemoteDataSourceImpl(r.get(apiClientToken)),
    );
    // The clock and the id generator are passed in, so the repository's times and ids can be
    // controlled from outside, for instance in a test.
    registry.registerLazySingleton(
      localReporteRepositoryImplToken,
      (r) =>
        new LocalReporteRepositoryImpl({
          db: r.get(appDatabaseToken),
          clock: r.get(clockToken),
          business: r.get(businessContextServiceToken),
          newUuid,
        }),
    );
    // The HTTP form of the older backend: registered, never looked up.
    registry.registerLazySingleton(
      reporteRepositoryImplToken,
      (r) =>
        new ReporteRepositoryImpl(r.get(reporteRemoteDataSourceToken), () =>
          r.get(clockToken).now(),
        ),
    );
    // An alias, not a second repository: the factory returns the instance held under
    // localReporteRepositoryImplToken, so both tokens lead to the same object. This line decides
    // which implementation the reports use.
    registry.registerLazySingleton(reporteRepositoryToken, (r) =>
      r.get(localReporteRepositoryImplToken),
    );
    // The reports add up the device's tables; this fills them from the cloud before each one.
    registry.registerLazySingleton(
      copiaDatosNegocioToken,
      (r) =>
        new CopiaDatosNegocioImpl({
          db: r.get(appDatabaseToken),
          business: r.get(businessContextServiceToken),
          clientes: r.get(clienteRepositoryToken),
          prestamos: r.get(prestamoRepositoryToken),
          pagos: r.get(firebasePagoAdapterToken),
        }),
    );
  },
  // The lookups sit inside the route's function, so building the table touches no service. The
  // file service and the clock are resolved when the route is opened, the repository and the copy
  // service only when the page calls createBloc.
  routes(registry) {
    return routeTableOf<ReportesRouteArguments>({
      '/reportes': () => (
        <ReportesPage
          createBloc={() =>
            new ReportesBloc(
              registry.get(reporteRepositoryToken),
              registry.get(copiaDatosNegocioToken),
            )
          }
          files={registry.get(fileServiceToken)}
          clock={registry.get(clockToken)}
        />
      ),
    });
  },
};
