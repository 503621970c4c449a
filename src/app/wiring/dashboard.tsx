/*
 * Wires the home dashboard: registration puts three stores, the repository interface and the bloc
 * in the registry, and the route builders look them up when a page is drawn. The interface token
 * resolves to the Firebase store, which is the one the bloc and both pages receive. Two objects
 * are kept beside the registry, in weak maps keyed by it: the update check and the source of
 * changed figures, so that repeated draws share them. The update check and the app-bar badges are
 * exported because the collector's home screen uses them as well.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { AppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { ChatIconWithBadge } from '@/features/chat/presentation/widgets/chat-icon-with-badge';
import { FirebaseDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/firebase-dashboard-repository-impl';
import { LocalDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/local-dashboard-repository-impl';
import { RemoteDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/remote-dashboard-repository-impl';
import type { DashboardRepository } from '@/features/dashboard/domain/repositories/dashboard-repository';
import { COLECCIONES_DE_CIFRAS } from '@/features/dashboard/domain/rules/colecciones-de-cifras';
import { DashboardBloc } from '@/features/dashboard/presentation/bloc/dashboard-bloc';
import type { DashboardPageServices } from '@/features/dashboard/presentation/pages/dashboard-page';
import type { CambiosDeCifras } from '@/features/dashboard/presentation/pages/use-actividad-reciente';
import { NotificationBadge } from '@/features/notificaciones/presentation/widgets/notification-badge';
import { apiServiceToken } from './auth-services';
import { chatServiceToken } from './chat';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { notificationsBlocToken } from './notificaciones';
import { appDatabaseToken, clockToken, cloudStoreToken, overlaysToken } from './platform';
import {
  appUpdateServiceToken,
  businessContextServiceToken,
  cambiosDeColecciones,
  deviceWritesToken,
  paymentEventServiceToken,
} from './shared-services';

/**
 * The concrete stores have tokens of their own so that other wiring can ask for one in particular:
 * the payments component looks up the local store through this one.
 */
export const localDashboardRepositoryImplToken = serviceToken<LocalDashboardRepositoryImpl>(
  'LocalDashboardRepositoryImpl',
);
export const remoteDashboardRepositoryImplToken = serviceToken<RemoteDashboardRepositoryImpl>(
  'RemoteDashboardRepositoryImpl',
);
export const firebaseDashboardRepositoryImplToken = serviceToken<FirebaseDashboardRepositoryImpl>(
  'FirebaseDashboardRepositoryImpl',
);
export const dashboardRepositoryToken = serviceToken<DashboardRepository>('DashboardRepository');
export const dashboardBlocToken = serviceToken<DashboardBloc>('DashboardBloc');

/**
 * Route names with the arguments they take; `undefined` marks a page opened without any. The same
 * interface feeds the app-wide argument types and the route table below, so both go by one list of
 * names.
 */
export interface DashboardRoutes {
  readonly '/dashboard': undefined;
  readonly '/actividad-reciente': undefined;
}

/**
 * Declaration merging adds these names to the shared `RouteArguments` without touching its own
 * file. The body is empty because the members come in through `extends`.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends DashboardRoutes {}
}

const { ActividadRecientePage, DashboardRoute } = lazyPages({
  ActividadRecientePage: () =>
    import(
      '@/features/dashboard/presentation/pages/actividad-reciente-page/actividad-reciente-page'
    ),
  DashboardRoute: () => import('@/features/dashboard/presentation/pages/dashboard-route'),
});

/** The home dashboard's stores; the cloud one answers for the interface. */
function registerDashboard(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    localDashboardRepositoryImplToken,
    (r) =>
      new LocalDashboardRepositoryImpl(
        r.get(appDatabaseToken),
        r.get(businessContextServiceToken),
        r.get(deviceWritesToken),
      ),
  );
  // The clock goes in as a function, so the time is that of each call and not that of
  // construction.
  registry.registerLazySingleton(
    remoteDashboardRepositoryImplToken,
    (r) => new RemoteDashboardRepositoryImpl(r.get(apiServiceToken), () => r.get(clockToken).now()),
  );
  registry.registerLazySingleton(
    firebaseDashboardRepositoryImplToken,
    (r) =>
      new FirebaseDashboardRepositoryImpl(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(clockToken),
      ),
  );
  // An alias, not a second instance: it resolves through the concrete token, so both lookups give
  // the same store.
  registry.registerLazySingleton(dashboardRepositoryToken, (r) =>
    r.get(firebaseDashboardRepositoryImplToken),
  );
  // A factory, unlike the stores: each lookup builds a new bloc over the shared repository.
  registry.registerFactory(
    dashboardBlocToken,
    (r) => new DashboardBloc(r.get(dashboardRepositoryToken)),
  );
}

/**
 * Keyed by registry, so two registries never share a check, and weak, so an entry does not keep
 * its registry in memory.
 */
const updateChecks = new WeakMap<ServiceRegistry, AppUpdateCheck>();

/** The one update check of the app: an optional update is offered once per run. */
export function appUpdateCheck(registry: ServiceRegistry): AppUpdateCheck {
  let check = updateChecks.get(registry);
  if (check === undefined) {
    check = new AppUpdateCheck(registry.get(appUpdateServiceToken), registry.get(overlaysToken));
    updateChecks.set(registry, check);
  }
  return check;
}

/** The home screens' app-bar buttons of the support chat and the notifications. */
export function homeAppBarBadges(registry: ServiceRegistry) {
  // React needs the keys because these are siblings in an array; they also let each badge keep its
  // state when a redraw builds the array again.
  return [
    <ChatIconWithBadge key="chat" service={registry.get(chatServiceToken)} />,
    <NotificationBadge key="notificaciones" bloc={registry.get(notificationsBlocToken)} />,
  ];
}

const cambiosPorRegistro = new WeakMap<ServiceRegistry, CambiosDeCifras>();

/** One word of changed figures per app, so a page drawn again keeps its subscription. */
function cambiosDeCifras(registry: ServiceRegistry): CambiosDeCifras {
  let cambios = cambiosPorRegistro.get(registry);
  if (cambios === undefined) {
    cambios = cambiosDeColecciones(registry, COLECCIONES_DE_CIFRAS);
    cambiosPorRegistro.set(registry, cambios);
  }
  return cambios;
}

/**
 * Runs at each draw of the route, so the object it returns is new each time. What has to stay the
 * same between draws therefore comes from the registry or from the weak maps, not from values made
 * here.
 */
function dashboardPageServices(registry: ServiceRegistry): DashboardPageServices {
  return {
    repository: registry.get(dashboardRepositoryToken),
    payments: registry.get(paymentEventServiceToken).onPaymentRegistered,
    cambios: cambiosDeCifras(registry),
    clock: registry.get(clockToken),
    updateCheck: appUpdateCheck(registry),
    appBarBadges: homeAppBarBadges(registry),
  };
}

/** The office's home dashboard and its recent activity. */
export const DASHBOARD: FeatureModule = {
  register: registerDashboard,
  routes(registry) {
    return routeTableOf<DashboardRoutes>({
      '/dashboard': () => (
        <DashboardRoute
          createBloc={() => registry.get(dashboardBlocToken)}
          services={dashboardPageServices(registry)}
        />
      ),
      '/actividad-reciente': () => (
        <ActividadRecientePage
          repository={registry.get(dashboardRepositoryToken)}
          clock={registry.get(clockToken)}
        />
      ),
    });
  },
};
