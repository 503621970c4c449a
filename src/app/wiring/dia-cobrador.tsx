/*
 * Wires the collector's home screen: one route, the cloud reader with its caches, the offline
 * service, and the services for loans, routes and deliveries. Those last three hold both the cloud
 * and the device side, with a function that tells whether the cloud can be reached. The bloc is
 * given four functions instead of services: who the user is, whether the cloud answers, and an
 * online and an offline way to load the day. The database, session, printing and synchronisation
 * services come from other modules, which must be registered before the page is drawn.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { CopiaDelCobradorEnPreferencias } from '@/features/cobradores/data/repositories/cobrador-guardado';
import { cifrasDeLaCache } from '@/features/cobros/dia-cobrador/data/cifras-de-la-cache';
import { CobradorOfflineService } from '@/features/cobros/dia-cobrador/data/cobrador-offline-service';
import { DiaCobradorCloudReader } from '@/features/cobros/dia-cobrador/data/dia-cobrador-cloud-reader';
import { cargarDiaOffline } from '@/features/cobros/dia-cobrador/data/dia-offline';
import { cargarDiaOnline } from '@/features/cobros/dia-cobrador/data/dia-online';
import { EntregasPendientesService } from '@/features/cobros/dia-cobrador/data/entregas-pendientes';
import { PrestamosActivos } from '@/features/cobros/dia-cobrador/data/prestamos-activos';
import { RutasDelCobrador } from '@/features/cobros/dia-cobrador/data/rutas-del-cobrador';
import { sesionVisitaDe } from '@/features/cobros/dia-cobrador/data/sesion-visita';
import { CobradorDashboardBloc } from '@/features/cobros/dia-cobrador/presentation/bloc/cobrador-dashboard-bloc';
import type { CobradorDashboardServices } from '@/features/cobros/dia-cobrador/presentation/pages/cobrador-dashboard/cobrador-dashboard-services';
import { pendingWorkCount } from '@/features/sincronizacion/data/pending-work';
import { showInitialSyncDialog } from '@/features/sincronizacion/presentation/widgets/initial-sync-dialog';
import {
  cobradorDashboardBlocToken,
  cobradorOfflineServiceToken,
  entregasPendientesToken,
  firebaseCobradorDashboardServiceToken,
  prestamosActivosToken,
  rutasDelCobradorToken,
} from './cobros-tokens';
import { appUpdateCheck, homeAppBarBadges } from './dashboard';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
  preferencesToken,
} from './platform';
import { recibosRenganche } from './printing';
import {
  appLifecycleToken,
  businessContextServiceToken,
  geolocationToken,
  sesionToken,
} from './shared-services';
import { offlineDataDownloaderToken, syncQueueManagerToken } from './sincronizacion';

export interface DiaCobradorRoutes {
  readonly '/dashboard-cobrador': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends DiaCobradorRoutes {}
}

const { CobradorDashboardPage } = lazyPages({
  CobradorDashboardPage: () =>
    import(
      '@/features/cobros/dia-cobrador/presentation/pages/cobrador-dashboard/cobrador-dashboard-page'
    ),
});

/**
 * Returns a function instead of a boolean so that connectivity is read at each call. The services
 * below are single instances: a plain value would fix them in the state of the moment they were
 * built, and one built without a connection would go on taking the device for offline after it
 * came back.
 */
function conectado(registry: ServiceRegistry): () => boolean {
  return () => registry.get(connectivityServiceToken).canReachFirebase;
}

/** The day's cloud reads, kept once with their caches, and the offline machinery's first-run question. */
function registerDiaDelCobrador(registry: ServiceRegistry): void {
  // The listener is added inside the builder, so it is registered once, together with the one
  // instance whose caches it clears.
  registry.registerLazySingleton(firebaseCobradorDashboardServiceToken, (r) => {
    const business = r.get(businessContextServiceToken);
    const service = new DiaCobradorCloudReader({
      store: r.get(cloudStoreToken),
      clock: r.get(clockToken),
      // Asked at each call, since the business can change during the reader's life.
      businessId: () => business.resolveBusinessId(),
    });
    // Sign-out and a change of business leave nothing of the last one in the caches.
    business.addListener(() => service.limpiarCache());
    return service;
  });
  registry.registerLazySingleton(cobradorOfflineServiceToken, (r) => {
    // Built with the rest of the offline machinery, though only the downloader is kept.
    r.get(appDatabaseToken);
    // The results of these lookups are dropped on purpose: asking is what makes a lazily
    // registered service exist from here on.
    r.get(connectivityServiceToken);
    r.get(syncQueueManagerToken);
    r.get(cloudStoreToken);
    return new CobradorOfflineService(r.get(offlineDataDownloaderToken));
  });
}

/** The collector's active loans, routes, deliveries and the home screen's component. */
function registerDelDia(registry: ServiceRegistry): void {
  // Receives both sources and the connectivity question, so callers need not know where the loans
  // come from.
  registry.registerLazySingleton(
    prestamosActivosToken,
    (r) =>
      new PrestamosActivos({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        // The context is looked up inside the function, so the business is the one in force at the
        // call, not the one at construction.
        businessId: () => r.get(businessContextServiceToken).resolveBusinessId(),
        conectado: conectado(r),
      }),
  );
  // Shares the cloud reader with the home page and the bloc, so a cache cleared on a change of
  // business is cleared for all of them.
  registry.registerLazySingleton(
    rutasDelCobradorToken,
    (r) =>
      new RutasDelCobrador({
        nube: r.get(firebaseCobradorDashboardServiceToken),
        dispositivo: r.get(appDatabaseToken).routes,
        conectado: conectado(r),
      }),
  );
  registry.registerLazySingleton(
    entregasPendientesToken,
    (r) =>
      new EntregasPendientesService({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        sesion: sesionVisitaDe(r.get(sesionToken)),
        conectado: conectado(r),
      }),
  );
  // Each lookup gives a new bloc, while the reader and the preferences behind it stay shared.
  registry.registerFactory(cobradorDashboardBlocToken, (r) => {
    const service = r.get(firebaseCobradorDashboardServiceToken);
    const preferences = r.get(preferencesToken);
    // A new object per bloc over the one preferences service. Only the online load receives it;
    // the offline load is given the preferences themselves.
    const copia = new CopiaDelCobradorEnPreferencias(preferences);
    return new CobradorDashboardBloc(
      {
        // `?? null` leaves the bloc a single form of "no user". Being `async`, the function also
        // turns an exception in the lookup into a rejected promise.
        usuarioActual: async () => r.get(sesionToken).registroGuardado() ?? null,
        puedeAlcanzarNube: conectado(r),
        cargarOnline: (usuarioId) => cargarDiaOnline({ service, preferences, copia }, usuarioId),
        // The database and the session are looked up when the offline load runs, so a bloc that
        // only loads online never asks for the database here.
        cargarOffline: (usuarioId) =>
          cargarDiaOffline(r.get(appDatabaseToken), preferences, r.get(sesionToken), usuarioId),
      },
      r.get(clockToken),
    );
  });
}

/**
 * Runs at each draw. Members given as plain values are looked up now; those given as functions do
 * their work when the page calls them, so they answer with the state of that moment.
 */
function cobradorDashboardPageServices(registry: ServiceRegistry): CobradorDashboardServices {
  const db = registry.get(appDatabaseToken);
  const sesion = registry.get(sesionToken);
  return {
    // Left as a function because the token is a factory: a direct lookup here would build another
    // bloc at each draw.
    createBloc: () => registry.get(cobradorDashboardBlocToken),
    clock: registry.get(clockToken),
    updateCheck: appUpdateCheck(registry),
    appBarBadges: homeAppBarBadges(registry),
    lifecycle: registry.get(appLifecycleToken),
    geolocation: registry.get(geolocationToken),
    recibosRenganche: recibosRenganche(registry),
    connectivity: registry.get(connectivityServiceToken),
    sync: registry.get(syncQueueManagerToken),
    downloader: registry.get(offlineDataDownloaderToken),
    // The overlays and both ids come from the caller, so the dialog downloads for the business and
    // collector named at the call.
    primeraDescarga: (overlays, businessId, cobradorId) =>
      showInitialSyncDialog(overlays, {
        downloader: registry.get(offlineDataDownloaderToken),
        businessId,
        cobradorId,
      }),
    offline: registry.get(cobradorOfflineServiceToken),
    // Counted in the database at each call; no figure is kept here that a later write could leave
    // behind.
    pendientes: () => pendingWorkCount(db),
    cifrasCache: (cobradorId) => cifrasDeLaCache(db, cobradorId),
    // Both values are read in one call, so the page gets a business and a collector's record from
    // the same moment. Capturing them at the draw would keep showing the earlier session after a
    // change.
    sesion: () => ({
      businessId: sesion.businessId(),
      fichaDelCobrador: sesion.fichaDelCobrador(),
    }),
    dia: registry.get(firebaseCobradorDashboardServiceToken),
    rutas: registry.get(rutasDelCobradorToken),
    // This service is looked up at the first read, whereas the routes and deliveries services are
    // built along with this object.
    prestamosActivos: (cobradorId) => registry.get(prestamosActivosToken).leer(cobradorId),
    entregas: registry.get(entregasPendientesToken),
  };
}

/** The collector's day: the home screen, its figures, loans, routes and deliveries. */
export const DIA_COBRADOR: FeatureModule = {
  // The two calls could run in either order, because each registration only stores a builder; what
  // matters is that both are done before the first lookup.
  register(registry) {
    registerDiaDelCobrador(registry);
    registerDelDia(registry);
  },
  routes(registry) {
    return routeTableOf<DiaCobradorRoutes>({
      '/dashboard-cobrador': () => (
        <CobradorDashboardPage services={cobradorDashboardPageServices(registry)} />
      ),
    });
  },
};
