import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { DashboardService } from '@/features/analitica/data/services/dashboard-service';
import { FirebaseAnaliticaCartera } from '@/features/analitica/data/services/firebase-analitica-cartera';
import { FirebaseDashboardService } from '@/features/analitica/data/services/firebase-dashboard-service';
import { LocalDashboardService } from '@/features/analitica/data/services/local-dashboard-service';
import { apiClientToken } from './auth-services';
import { dashboardBlocToken } from './dashboard';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { appDatabaseToken, clockToken, cloudStoreToken } from './platform';
import { businessContextServiceToken } from './shared-services';

export const dashboardServiceToken = serviceToken<DashboardService>('DashboardService');
export const localDashboardServiceToken =
  serviceToken<LocalDashboardService>('LocalDashboardService');
export const firebaseAnaliticaCarteraToken = serviceToken<FirebaseAnaliticaCartera>(
  'FirebaseAnaliticaCartera',
);
export const firebaseDashboardServiceToken = serviceToken<FirebaseDashboardService>(
  'FirebaseDashboardService',
);

export interface AnaliticaRoutes {
  readonly '/reportes-dashboard': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends AnaliticaRoutes {}
}

// The page brings the chart library with it: nothing of it loads before the report centre opens.
const { ReportesDashboardPage } = lazyPages({
  ReportesDashboardPage: () =>
    import(
      '@/features/analitica/presentation/pages/reportes-dashboard-page/reportes-dashboard-page'
    ),
});

/**
 * The analytics over the device's tables and over the business's cloud documents. The office's
 * loans and payments live in the cloud (the device's tables hold only what it wrote offline), so
 * the report centre's panels read the cloud form.
 */
function registerAnalitica(registry: ServiceRegistry): void {
  registry.registerLazySingleton(dashboardServiceToken, (r) => {
    // Built over the shared API client, as the older backend's services are, though it keeps none.
    r.get(apiClientToken);
    return new DashboardService();
  });
  registry.registerLazySingleton(
    localDashboardServiceToken,
    (r) =>
      new LocalDashboardService(
        r.get(appDatabaseToken),
        r.get(businessContextServiceToken),
        r.get(clockToken),
      ),
  );
  registry.registerLazySingleton(
    firebaseDashboardServiceToken,
    (r) =>
      new FirebaseDashboardService(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(clockToken),
      ),
  );
  registry.registerLazySingleton(
    firebaseAnaliticaCarteraToken,
    (r) =>
      new FirebaseAnaliticaCartera(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(clockToken),
      ),
  );
}

/** The report centre: analytics panels and charts of the business. */
export const ANALITICA: FeatureModule = {
  register: registerAnalitica,
  routes(registry) {
    return routeTableOf<AnaliticaRoutes>({
      '/reportes-dashboard': () => (
        <ReportesDashboardPage
          services={{
            createBloc: () => registry.get(dashboardBlocToken),
            cartera: registry.get(firebaseAnaliticaCarteraToken),
            nube: registry.get(firebaseDashboardServiceToken),
            clock: registry.get(clockToken),
          }}
        />
      ),
    });
  },
};
