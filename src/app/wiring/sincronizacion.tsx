/*
 * Registers the services that move data between the device and the servers, and opens the pages
 * that show and adjust them. The upload queue and the downloader work between the local database
 * and the cloud store, while SyncService is given the database, the application mode and the
 * network status but no cloud store. The settings and metrics pages receive functions that build
 * their components from the registry, so they act on the same service instances as the rest of the
 * application. The detail page gets its entry's id from the route and reads the database directly.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import { decodedRoute } from '@/core/routes/route-decoders';
import { rutaMontoPorCobrarStoreDe } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { OfflineDataDownloader } from '@/features/sincronizacion/data/offline-data-downloader';
import { SyncQueueManager } from '@/features/sincronizacion/data/sync-queue-manager';
import { SyncService } from '@/features/sincronizacion/data/sync-service';
import {
  clearPendingChanges,
  preferencesSyncSettingsStore,
} from '@/features/sincronizacion/data/sync-settings-store';
import { SyncDetailsBloc } from '@/features/sincronizacion/presentation/bloc/sync-details-bloc';
import { SyncMetricsBloc } from '@/features/sincronizacion/presentation/bloc/sync-metrics-bloc';
import { SyncSettingsBloc } from '@/features/sincronizacion/presentation/bloc/sync-settings-bloc';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { sesionPagosToken } from './pagos-services';
import {
  appDatabaseToken,
  appModeServiceToken,
  clockToken,
  cloudStoreToken,
  cloudSumsRouteReceivablesToken,
  connectivityServiceToken,
  networkStatusToken,
  preferencesToken,
} from './platform';

/**
 * The tokens are exported so that other modules can reach the same single instances that the
 * settings page controls.
 */
export const syncQueueManagerToken = serviceToken<SyncQueueManager>('SyncQueueManager');
export const offlineDataDownloaderToken =
  serviceToken<OfflineDataDownloader>('OfflineDataDownloader');
export const syncServiceToken = serviceToken<SyncService>('SyncService');

/**
 * The argument of '/sync-details' is the bare number and not an object with a field: a caller
 * passes 12, not { syncId: 12 }.
 */
export interface SincronizacionRoutes {
  readonly '/sync-metrics': undefined;
  readonly '/sync-settings': undefined;
  /** The id of a synchronisation history entry. */
  readonly '/sync-details': number;
}

/**
 * Adds the three paths to the shared route arguments, so a call that opens '/sync-details' without
 * a number is a type error wherever those types are applied.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends SincronizacionRoutes {}
}

/**
 * The pages are imported on demand; the components they use are ordinary imports, because the
 * functions below build them.
 */
const { SyncDetailsPage, SyncMetricsPage, SyncSettingsPage } = lazyPages({
  SyncDetailsPage: () =>
    import('@/features/sincronizacion/presentation/pages/sync-details-page/sync-details-page'),
  SyncMetricsPage: () =>
    import('@/features/sincronizacion/presentation/pages/sync-metrics-page/sync-metrics-page'),
  SyncSettingsPage: () =>
    import('@/features/sincronizacion/presentation/pages/sync-settings-page/sync-settings-page'),
});

/**
 * The uploads of the offline work (built at start-up, when they start following connectivity),
 * the collector's download and the older synchroniser of the local tables with the HTTP API.
 */
function registerSincronizacion(registry: ServiceRegistry): void {
  // Registration only describes how to build the queue, and nothing follows connectivity until
  // something looks the token up. The queue, the interest recovery and the route totals all take
  // the same cloud store, so what they write goes to one place. The recovery and totals services
  // have no token of their own and belong to the queue.
  registry.registerLazySingleton(
    syncQueueManagerToken,
    (r) =>
      new SyncQueueManager({
        db: r.get(appDatabaseToken),
        connectivity: r.get(connectivityServiceToken),
        store: r.get(cloudStoreToken),
        clock: r.get(clockToken),
        session: r.get(sesionPagosToken),
        recovery: new OpenLoanInterestService(r.get(cloudStoreToken)),
        rutas: new MontoPorCobrarRutasService(
          r.get(cloudStoreToken),
          rutaMontoPorCobrarStoreDe(r.get(cloudStoreToken), r.get(cloudSumsRouteReceivablesToken)),
        ),
      }),
  );
  // Shares the database, connectivity and cloud store with the upload queue, but needs no session
  // and none of its repair services.
  registry.registerLazySingleton(
    offlineDataDownloaderToken,
    (r) =>
      new OfflineDataDownloader({
        db: r.get(appDatabaseToken),
        connectivity: r.get(connectivityServiceToken),
        store: r.get(cloudStoreToken),
        clock: r.get(clockToken),
      }),
  );
  // Takes the network status and the application mode where the two services above take the
  // connectivity service and the cloud store.
  registry.registerLazySingleton(
    syncServiceToken,
    (r) =>
      new SyncService({
        db: r.get(appDatabaseToken),
        appMode: r.get(appModeServiceToken),
        network: r.get(networkStatusToken),
        clock: r.get(clockToken),
      }),
  );
}

/** The synchronisation settings page's component, over the registry's services. */
function createSyncSettingsBloc(registry: ServiceRegistry): SyncSettingsBloc {
  // Looked up once and captured by clearPendingChanges below, so clearing works on the database
  // that was current when the component was made.
  const db = registry.get(appDatabaseToken);
  return new SyncSettingsBloc({
    store: preferencesSyncSettingsStore(registry.get(preferencesToken)),
    legacy: registry.get(syncServiceToken),
    uploads: registry.get(syncQueueManagerToken),
    connectivity: registry.get(connectivityServiceToken),
    // Wraps the imported function of the same name to bind the database, so the component can
    // clear the pending changes without knowing where they are stored. Inside the arrow the name
    // means the import, so this is not a recursive call.
    clearPendingChanges: () => clearPendingChanges(db),
  });
}

/**
 * Called by the page through createBloc, so each call gives a new component over the shared
 * database and synchroniser.
 */
function createSyncMetricsBloc(registry: ServiceRegistry): SyncMetricsBloc {
  return new SyncMetricsBloc({
    db: registry.get(appDatabaseToken),
    legacy: registry.get(syncServiceToken),
    clock: registry.get(clockToken),
  });
}

/** The id of the run to show; anything but an integer fails this page. */
function decodeSyncId(settings: RouteSettings): number {
  // Typed as unknown because the route types are not enforced at run time; the compiler then
  // insists on the checks below before the value can be returned as a number.
  const syncId: unknown = settings.args;
  // Both tests are needed: the first narrows the type for the compiler and refuses the text '12',
  // the second refuses 2.5, NaN and Infinity. Zero and negative integers pass, as only the form of
  // the id is checked here and not whether the entry exists.
  if (typeof syncId !== 'number' || !Number.isInteger(syncId)) {
    // Names the route in the message, so the failure can be traced to the path that was opened
    // with a wrong argument.
    throw new TypeError(`La ruta ${settings.name} necesita el número de una sincronización`);
  }
  return syncId;
}

/** The synchronisation settings, its figures and the detail of one run. */
export const SINCRONIZACION: FeatureModule = {
  register: registerSincronizacion,
  // Each lookup happens when a page is opened or builds its component. For '/sync-details'
  // decodeSyncId runs first, so the page and its component are only built with a valid integer,
  // and both get the same id.
  routes(registry) {
    return routeTableOf<SincronizacionRoutes>({
      '/sync-settings': () => (
        <SyncSettingsPage createBloc={() => createSyncSettingsBloc(registry)} />
      ),
      '/sync-metrics': () => (
        <SyncMetricsPage
          createBloc={() => createSyncMetricsBloc(registry)}
          clock={registry.get(clockToken)}
        />
      ),
      '/sync-details': decodedRoute(decodeSyncId, (syncId) => (
        <SyncDetailsPage
          syncId={syncId}
          createBloc={() => new SyncDetailsBloc({ db: registry.get(appDatabaseToken), syncId })}
        />
      )),
    });
  },
};
