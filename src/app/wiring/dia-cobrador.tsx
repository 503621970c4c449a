import type { ServiceRegistry } from '@/core/di/service-registry';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import { mapTileUrl } from '@/core/services/map-tile-url';
import { cifrasDeLaCache } from '@/features/cobros/dia-cobrador/data/cifras-de-la-cache';
import { ClientesDelMapa } from '@/features/cobros/dia-cobrador/data/clientes-del-mapa';
import { CobradorOfflineService } from '@/features/cobros/dia-cobrador/data/cobrador-offline-service';
import { cargarDiaOffline } from '@/features/cobros/dia-cobrador/data/dia-offline';
import { cargarDiaOnline } from '@/features/cobros/dia-cobrador/data/dia-online';
import { EntregasPendientesService } from '@/features/cobros/dia-cobrador/data/entregas-pendientes';
import { FirebaseCobradorDashboardService } from '@/features/cobros/dia-cobrador/data/firebase-cobrador-dashboard-service';
import { PrestamosActivos } from '@/features/cobros/dia-cobrador/data/prestamos-activos';
import { RutasDelCobrador } from '@/features/cobros/dia-cobrador/data/rutas-del-cobrador';
import { sesionVisitaDe } from '@/features/cobros/dia-cobrador/data/sesion-visita';
import { CobradorDashboardBloc } from '@/features/cobros/dia-cobrador/presentation/bloc/cobrador-dashboard-bloc';
import type { CobradorDashboardServices } from '@/features/cobros/dia-cobrador/presentation/pages/cobrador-dashboard-services';
import type { MapaCobrosServices } from '@/features/cobros/dia-cobrador/presentation/pages/mapa-cobros-page';
import { pendingWorkCount } from '@/features/sincronizacion/data/pending-work';
import { authServiceToken } from './auth';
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
import {
  appDatabaseToken,
  appSettingsToken,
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
  urlLauncherToken,
} from './shared-services';
import { offlineDataDownloaderToken, syncQueueManagerToken } from './sincronizacion';

export interface DiaCobradorRoutes {
  readonly '/dashboard-cobrador': undefined;
  readonly '/mapa-cobros': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends DiaCobradorRoutes {}
}

const CobradorDashboardPage = lazyPage(() =>
  import('@/features/cobros/dia-cobrador/presentation/pages/cobrador-dashboard-page').then(
    (m) => m.CobradorDashboardPage,
  ),
);
const MapaCobrosPage = lazyPage(() =>
  import('@/features/cobros/dia-cobrador/presentation/pages/mapa-cobros-page').then(
    (m) => m.MapaCobrosPage,
  ),
);

function conectado(registry: ServiceRegistry): () => boolean {
  return () => registry.get(connectivityServiceToken).canReachFirebase;
}

/** The day's cloud reads, kept once with their caches, and the offline machinery's first-run question. */
function registerDiaDelCobrador(registry: ServiceRegistry): void {
  registry.registerLazySingleton(firebaseCobradorDashboardServiceToken, (r) => {
    const business = r.get(businessContextServiceToken);
    const service = new FirebaseCobradorDashboardService({
      store: r.get(cloudStoreToken),
      clock: r.get(clockToken),
      businessId: () => business.resolveBusinessId(),
    });
    // Sign-out and a change of business leave nothing of the last one in the caches.
    business.addListener(() => service.limpiarCache());
    return service;
  });
  registry.registerLazySingleton(cobradorOfflineServiceToken, (r) => {
    // Built with the rest of the offline machinery, though only the downloader is kept.
    r.get(appDatabaseToken);
    r.get(connectivityServiceToken);
    r.get(syncQueueManagerToken);
    r.get(cloudStoreToken);
    return new CobradorOfflineService(r.get(offlineDataDownloaderToken));
  });
}

/** The collector's active loans, routes, deliveries and the home screen's component. */
function registerDelDia(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    prestamosActivosToken,
    (r) =>
      new PrestamosActivos({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        businessId: () => r.get(businessContextServiceToken).resolveBusinessId(),
        conectado: conectado(r),
      }),
  );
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
  registry.registerFactory(cobradorDashboardBlocToken, (r) => {
    const service = r.get(firebaseCobradorDashboardServiceToken);
    const preferences = r.get(preferencesToken);
    return new CobradorDashboardBloc({
      usuarioActual: () => r.get(authServiceToken).getCurrentUser(),
      puedeAlcanzarNube: conectado(r),
      cargarOnline: (usuarioId) => cargarDiaOnline(service, preferences, usuarioId),
      cargarOffline: (usuarioId) =>
        cargarDiaOffline(r.get(appDatabaseToken), preferences, r.get(sesionToken), usuarioId),
    });
  });
}

function cobradorDashboardPageServices(registry: ServiceRegistry): CobradorDashboardServices {
  const db = registry.get(appDatabaseToken);
  const sesion = registry.get(sesionToken);
  return {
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
    offline: registry.get(cobradorOfflineServiceToken),
    pendientes: () => pendingWorkCount(db),
    cifrasCache: (cobradorId) => cifrasDeLaCache(db, cobradorId),
    sesion: () => ({ businessId: sesion.businessId(), cobradorId: sesion.cobradorGuardado() }),
    dia: registry.get(firebaseCobradorDashboardServiceToken),
    rutas: registry.get(rutasDelCobradorToken),
    prestamosActivos: (cobradorId) => registry.get(prestamosActivosToken).leer(cobradorId),
    entregas: registry.get(entregasPendientesToken),
  };
}

function mapaCobrosServices(registry: ServiceRegistry): MapaCobrosServices {
  const sesion = registry.get(sesionToken);
  const clientes = new ClientesDelMapa({
    nube: registry.get(firebaseCobradorDashboardServiceToken),
    dispositivo: registry.get(appDatabaseToken),
    cobradorGuardado: () => sesion.cobradorGuardado(),
    conectado: conectado(registry),
  });
  return {
    clientesPorDistancia: (id, latitud, longitud) => clientes.leer(id, { latitud, longitud }),
    geolocation: registry.get(geolocationToken),
    launcher: registry.get(urlLauncherToken),
    usuarioId: () => sesion.usuarioId(),
    tileUrl: () =>
      mapTileUrl(registry.get(preferencesToken), registry.get(appSettingsToken).mapTileUrl),
  };
}

/** The collector's day: the home screen and the map of the day's clients. */
export const DIA_COBRADOR: FeatureModule = {
  register(registry) {
    registerDiaDelCobrador(registry);
    registerDelDia(registry);
  },
  routes(registry) {
    return routeTableOf<DiaCobradorRoutes>({
      '/dashboard-cobrador': () => (
        <CobradorDashboardPage services={cobradorDashboardPageServices(registry)} />
      ),
      '/mapa-cobros': () => <MapaCobrosPage services={mapaCobrosServices(registry)} />,
    });
  },
};
