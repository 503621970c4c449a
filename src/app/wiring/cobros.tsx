/*
 * Puts the collector's day into the app as one feature module: service builders keyed by tokens,
 * and three routes whose pages load lazily. The builders take what they depend on from the
 * registry they are handed, so services reach each other through tokens alone. One cloud dashboard
 * service stands behind the day loader, the visit recorder, the routes reader and the map's
 * clients, which is why they work from the same caches. Values that change while the app runs,
 * such as connectivity, business and user, are passed as functions and read at the moment of use.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, decodedRoute, required, requiredMap } from '@/core/routes/route-decoders';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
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
import { CobradorDashboardBloc } from '@/features/cobros/dia-cobrador/presentation/bloc/cobrador-dashboard-bloc';
import type { CobradorDashboardServices } from '@/features/cobros/dia-cobrador/presentation/pages/cobrador-dashboard-services';
import type { MapaCobrosServices } from '@/features/cobros/dia-cobrador/presentation/pages/mapa-cobros-page';
import { RegistroVisita, sesionVisitaDe } from '@/features/cobros/visitas/data/registro-visita';
import type { VisitaClienteArgs } from '@/features/cobros/visitas/domain/visita';
import { VisitaClienteBloc } from '@/features/cobros/visitas/presentation/bloc/visita-cliente-bloc';
import { pagoOfflineDe } from '@/features/pagos/data/repositories/offline-pago-repository';
import { pendingWorkCount } from '@/features/sincronizacion/data/pending-work';
import { authServiceToken } from './auth';
import { appUpdateCheck, homeAppBarBadges } from './dashboard';
import type { FeatureModule } from './feature-module';
import { offlinePagoServiceToken, pagoRepositoryToken, sesionPagosToken } from './pagos';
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

export const firebaseCobradorDashboardServiceToken = serviceToken<FirebaseCobradorDashboardService>(
  'FirebaseCobradorDashboardService',
);
export const cobradorOfflineServiceToken =
  serviceToken<CobradorOfflineService>('CobradorOfflineService');
export const registroVisitaToken = serviceToken<RegistroVisita>('RegistroVisita');
export const prestamosActivosToken = serviceToken<PrestamosActivos>('PrestamosActivos');
export const rutasDelCobradorToken = serviceToken<RutasDelCobrador>('RutasDelCobrador');
export const entregasPendientesToken = serviceToken<EntregasPendientesService>(
  'EntregasPendientesService',
);
/**
 * The two bloc tokens are registered as factories, unlike the service tokens above, which are lazy
 * singletons. A screen that asks for one owns a bloc of its own.
 */
export const cobradorDashboardBlocToken =
  serviceToken<CobradorDashboardBloc>('CobradorDashboardBloc');
export const visitaClienteBlocToken = serviceToken<VisitaClienteBloc>('VisitaClienteBloc');

/**
 * Path to argument type: `undefined` marks a route opened without arguments. The same interface
 * types the route table at the end and, through the merge below, the app-wide route arguments, so
 * a path is added here first.
 */
export interface CobrosRoutes {
  readonly '/dashboard-cobrador': undefined;
  readonly '/visita-cliente': VisitaClienteArgs;
  readonly '/mapa-cobros': undefined;
}

/**
 * Declaration merging, erased at run time: it adds these paths to the shared `RouteArguments`. The
 * module string has to name the module that declares that interface, or the paths would not join
 * it.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends CobrosRoutes {}
}

/**
 * The import sits inside a function, so loading this module does not load the page's code. `then`
 * picks the named export out of the loaded module; the two pages below work the same way.
 */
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
const VisitaClientePage = lazyPage(() =>
  import('@/features/cobros/visitas/presentation/pages/visita-cliente-page').then(
    (m) => m.VisitaClientePage,
  ),
);

/**
 * Returns a question, not an answer: each call reads the current status again, so a long-lived
 * service given this function notices a lost connection. `limited` counts as connected, just as
 * `online` does; every other status gives false.
 */
function conectado(registry: ServiceRegistry): () => boolean {
  return () => {
    const status = registry.get(connectivityServiceToken).currentStatus;
    return status === ConnectivityStatus.online || status === ConnectivityStatus.limited;
  };
}

/** The day's cloud reads, kept once with their caches, and the offline machinery's first-run question. */
function registerDiaDelCobrador(registry: ServiceRegistry): void {
  registry.registerLazySingleton(firebaseCobradorDashboardServiceToken, (r) => {
    const business = r.get(businessContextServiceToken);
    const service = new FirebaseCobradorDashboardService({
      store: r.get(cloudStoreToken),
      clock: r.get(clockToken),
      // Asked through a function because the service outlives a change of business. A fixed id
      // taken here would keep pointing at the business that was current when the singleton was
      // built.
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

/** The collector's day: its visits, active loans, deliveries and its two screen components. */
function registerVisitas(registry: ServiceRegistry): void {
  // Kept once and used from two sides: the visit bloc receives it in its constructor, and the
  // visit page reaches it directly for `consultarRedito`. It gets cloud store and device database
  // together, with `conectado` to tell whether the cloud can be reached.
  registry.registerLazySingleton(
    registroVisitaToken,
    (r) =>
      new RegistroVisita({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        sesion: sesionVisitaDe(r.get(sesionToken)),
        conectado: conectado(r),
        cobradores: r.get(firebaseCobradorDashboardServiceToken),
        pagos: {
          // The payment repository is looked up when a payment is made, not when the visit
          // recorder is built, so creating the recorder does not pull in the payments services.
          registrarPago: (params) => r.get(pagoRepositoryToken).registrarPago(params),
          // The offline way to record the same payment. Business and collector are read from the
          // payments session at the time of saving, and `pagoOfflineDe` joins them to the visit's
          // parameters before the offline service gets the result. The collector's id comes
          // asynchronously, hence the inner await.
          guardarPendiente: async (params) => {
            const sesion = r.get(sesionPagosToken);
            return r
              .get(offlinePagoServiceToken)
              .registrarPagoOfflineFirst(
                pagoOfflineDe(params, sesion.businessId() ?? '', (await sesion.cobradorId()) ?? ''),
              );
          },
        },
      }),
  );
  registry.registerLazySingleton(
    prestamosActivosToken,
    (r) =>
      new PrestamosActivos({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        // Even the context service is looked up on each call, so the business is the one current
        // when the loans are read.
        businessId: () => r.get(businessContextServiceToken).resolveBusinessId(),
        conectado: conectado(r),
      }),
  );
  // Two sources for the same routes: the shared cloud service and only the `routes` part of the
  // device database, with the connectivity question beside them.
  registry.registerLazySingleton(
    rutasDelCobradorToken,
    (r) =>
      new RutasDelCobrador({
        nube: r.get(firebaseCobradorDashboardServiceToken),
        dispositivo: r.get(appDatabaseToken).routes,
        conectado: conectado(r),
      }),
  );
  // Uses the same `sesionVisitaDe` adapter as the visit recorder, so deliveries and visits take
  // their identity from the same session in the same form.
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
  // Each bloc is new, but all of them share the one visit recorder.
  registry.registerFactory(
    visitaClienteBlocToken,
    (r) => new VisitaClienteBloc(r.get(registroVisitaToken)),
  );
  registry.registerFactory(cobradorDashboardBlocToken, (r) => {
    const service = r.get(firebaseCobradorDashboardServiceToken);
    const preferences = r.get(preferencesToken);
    // The bloc receives two loaders that take the same user id and the question of whether the
    // cloud is within reach; it never touches the registry itself. Both loaders get the same
    // preferences object.
    return new CobradorDashboardBloc({
      usuarioActual: () => r.get(authServiceToken).getCurrentUser(),
      puedeAlcanzarNube: conectado(r),
      cargarOnline: (usuarioId) => cargarDiaOnline(service, preferences, usuarioId),
      cargarOffline: (usuarioId) =>
        cargarDiaOffline(r.get(appDatabaseToken), preferences, r.get(sesionToken), usuarioId),
    });
  });
}

/**
 * Collects what the home screen needs. Plain fields are resolved when the route is rendered, while
 * the function fields do their work only when the page calls them.
 */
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
    // Counted in the database on every call, so the figure follows work that is queued or sent
    // while the screen stays open.
    pendientes: () => pendingWorkCount(db),
    cifrasCache: (cobradorId) => cifrasDeLaCache(db, cobradorId),
    // A fresh snapshot per call: business and collector are read together from the session, not
    // remembered from the first render.
    sesion: () => ({ businessId: sesion.businessId(), cobradorId: sesion.cobradorGuardado() }),
    dia: registry.get(firebaseCobradorDashboardServiceToken),
    rutas: registry.get(rutasDelCobradorToken),
    prestamosActivos: (cobradorId) => registry.get(prestamosActivosToken).leer(cobradorId),
    entregas: registry.get(entregasPendientesToken),
  };
}

function mapaCobrosServices(registry: ServiceRegistry): MapaCobrosServices {
  const sesion = registry.get(sesionToken);
  // Not registered under a token: a new reader is made each time these services are built. The
  // cloud service inside it is still the shared singleton.
  const clientes = new ClientesDelMapa({
    nube: registry.get(firebaseCobradorDashboardServiceToken),
    dispositivo: registry.get(appDatabaseToken),
    cobradorGuardado: () => sesion.cobradorGuardado(),
    conectado: conectado(registry),
  });
  return {
    // Repacks the page's two separate coordinates into the single position object the reader
    // takes; for example (id, 18.5, -69.9) becomes `leer(id, { latitud: 18.5, longitud: -69.9 })`.
    clientesPorDistancia: (id, latitud, longitud) => clientes.leer(id, { latitud, longitud }),
    geolocation: registry.get(geolocationToken),
    launcher: registry.get(urlLauncherToken),
    usuarioId: () => sesion.usuarioId(),
    // Preferences and settings are consulted on each call, so the address is worked out when the
    // map asks for it.
    tileUrl: () =>
      mapTileUrl(registry.get(preferencesToken), registry.get(appSettingsToken).mapTileUrl),
  };
}

/**
 * Turns untyped route arguments into the visit's own type. The client's id, name and instalment
 * amount go through `required` along with their field names; `cobroId` and `prestamoId` do not, so
 * a visit can be opened without a particular collection or loan.
 */
function decodeVisita(settings: RouteSettings): VisitaClienteArgs {
  const args = requiredMap(settings);
  return {
    clienteId: required(settings, 'clienteId', argument.text(args, 'clienteId')),
    cobroId: argument.text(args, 'cobroId'),
    nombreCliente: required(settings, 'nombreCliente', argument.text(args, 'nombreCliente')),
    montoCuota: required(settings, 'montoCuota', argument.number(args, 'montoCuota')),
    prestamoId: argument.text(args, 'prestamoId'),
  };
}

/** The collector's day: the home screen, a client's visit and the map of the day's clients. */
export const COBROS: FeatureModule = {
  register(registry) {
    registerDiaDelCobrador(registry);
    registerVisitas(registry);
  },
  routes(registry) {
    // Page services are built inside the route functions, so making the table resolves nothing
    // from the registry. For the visit, `decodedRoute` puts `decodeVisita` in front of the page,
    // which therefore works with typed arguments.
    return routeTableOf<CobrosRoutes>({
      '/dashboard-cobrador': () => (
        <CobradorDashboardPage services={cobradorDashboardPageServices(registry)} />
      ),
      '/visita-cliente': decodedRoute(decodeVisita, (args) => (
        <VisitaClientePage
          args={args}
          createBloc={() => registry.get(visitaClienteBlocToken)}
          consultarRedito={(clienteId, prestamoId) =>
            registry.get(registroVisitaToken).consultarRedito(clienteId, prestamoId)
          }
          clock={registry.get(clockToken)}
        />
      )),
      '/mapa-cobros': () => <MapaCobrosPage services={mapaCobrosServices(registry)} />,
    });
  },
};
