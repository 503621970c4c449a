/*
 * Registers the route repositories and the shared RutasBloc, and opens the route pages with a
 * common set of services. Pages go through rutasPageServices, whose functions look up repositories
 * and components on demand; the repository behind rutaRepositoryToken is the cloud adapter.
 * Arguments are decoded before a page is built, so a page receives typed values and not the raw
 * settings. The factories close over the registry passed to register, and the tokens they read
 * must be registered by the time each is first looked up.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import {
  argument,
  decodedRoute,
  optionalMap,
  required,
  requiredMap,
} from '@/core/routes/route-decoders';
import { CobrosDiaRuta } from '@/features/cobros/rutas/data/dia-de-ruta-nube';
import { FirebaseRutaAdapter } from '@/features/cobros/rutas/data/firebase-ruta-adapter';
import { LocalRutaRepositoryImpl } from '@/features/cobros/rutas/data/local-ruta-repository-impl';
import { RemoteRutaRepositoryImpl } from '@/features/cobros/rutas/data/remote-ruta-repository-impl';
import type { Ruta } from '@/features/cobros/rutas/domain/ruta';
import { RutasBloc } from '@/features/cobros/rutas/presentation/bloc/rutas-bloc';
import type { RutasPageServices } from '@/features/cobros/rutas/presentation/pages/rutas-page-services';
import { apiServiceToken, passwordCheck } from './auth-services';
import { clienteRepositoryToken } from './clientes';
import { cobradorRepositoryToken } from './cobradores';
import {
  firebaseRutaAdapterToken,
  localRutaRepositoryImplToken,
  remoteRutaRepositoryImplToken,
  rutaRepositoryToken,
  rutasBlocToken,
} from './cobros-tokens';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { appDatabaseToken, clockToken, cloudStoreToken, preferencesToken } from './platform';
import { businessContextServiceToken } from './shared-services';

/** The client list the assignment page offers, all of the business's clients. */
const CLIENTES_ASIGNABLES = 100_000;

/**
 * The arguments of each path as callers see them. The decoders in the route table check the same
 * fields again when the route opens, since these types are gone at run time.
 */
interface RutasRouteArguments {
  readonly '/rutas': undefined;
  /**
   * The whole argument may be left out as well as the route inside it; the form then gets an
   * undefined `ruta`.
   */
  readonly '/ruta-form': { readonly ruta?: Ruta } | undefined;
  readonly '/asignar-clientes': { readonly rutaId: string; readonly rutaNombre: string };
  readonly '/cobros-dia-detalle': {
    readonly rutaId: string;
    readonly nombre: string;
    /**
     * When no day is given, the page's prop is left out altogether instead of being passed as
     * undefined, so the page sees no `fecha` at all.
     */
    readonly fecha?: Date;
  };
}

/**
 * Makes these paths part of the shared route arguments. The interface itself stays private to this
 * module, as other code reaches the paths through the merged one.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends RutasRouteArguments {}
}

/**
 * Each page is a separate dynamic import, so opening the list doesn't ask for the form, the
 * assignment page or the day's page.
 */
const { RutasListPage, RutaFormPage, AsignarClientesPage, CobrosDiaDetallePage } = lazyPages({
  RutasListPage: () => import('@/features/cobros/rutas/presentation/pages/rutas-list-page'),
  RutaFormPage: () => import('@/features/cobros/rutas/presentation/pages/ruta-form/ruta-form-page'),
  AsignarClientesPage: () =>
    import('@/features/cobros/rutas/presentation/pages/asignar-clientes/asignar-clientes-page'),
  CobrosDiaDetallePage: () =>
    import('@/features/cobros/rutas/presentation/pages/dia-de-ruta/dia-de-ruta-page'),
});
/**
 * Built anew each time a page is opened. The object holds no state of its own: what pages share
 * comes from the registry.
 */
function rutasPageServices(registry: ServiceRegistry): RutasPageServices {
  return {
    // A new component on each call, unlike rutasBloc below, which hands out the one instance kept
    // in the registry. A caller that closes or changes its own component doesn't touch the shared
    // one.
    crearRutasBloc: () => nuevoRutasBloc(registry),
    rutasBloc: () => registry.get(rutasBlocToken),
    obtenerCobradores: () => registry.get(cobradorRepositoryToken).obtenerCobradores(),
    // A single request for page 1 stands in for paging: with 100,000 clients to a page, a business
    // with 2,500 fits in the first answer.
    obtenerClientes: () =>
      registry.get(clienteRepositoryToken).getClientes({ page: 1, pageSize: CLIENTES_ASIGNABLES }),
    reautenticar: passwordCheck(registry),
    clock: registry.get(clockToken),
  };
}

/**
 * Used both for the shared component and for the ones that pages create, so the two kinds are put
 * together in the same way. The component and its source of a route's day work on the same
 * repository instance.
 */
function nuevoRutasBloc(registry: ServiceRegistry): RutasBloc {
  const rutas = registry.get(rutaRepositoryToken);
  const business = registry.get(businessContextServiceToken);
  return new RutasBloc(
    rutas,
    new CobrosDiaRuta({
      store: registry.get(cloudStoreToken),
      rutas,
      // Read on each call and not captured as a value, so a component that outlives a change of
      // business asks for the current one.
      businessId: () => business.currentBusinessId,
      clock: registry.get(clockToken),
    }),
  );
}

/** A text the route can't open without. */
function requiredText(settings: RouteSettings, key: string): string {
  // Works from the inside out: the arguments must be a map, the key is read from it as text, and a
  // missing value is refused last. The settings are passed on so that the check knows which route
  // it concerns.
  return required(settings, key, argument.text(requiredMap(settings), key));
}

/** The route pages and the routes' store, component and a route's day. */
export const RUTAS: FeatureModule = {
  register(registry) {
    // Kept for the older local and HTTP forms; no page reaches them.
    registry.registerLazySingleton(
      localRutaRepositoryImplToken,
      () =>
        new LocalRutaRepositoryImpl({
          db: registry.get(appDatabaseToken),
          preferences: registry.get(preferencesToken),
          clock: registry.get(clockToken),
          // Wrapped in a function because randomUUID has to be called on the crypto object; passed
          // on its own it would lose its `this` and throw. Browsers offer it only in secure
          // contexts, such as HTTPS or localhost.
          newId: () => globalThis.crypto.randomUUID(),
        }),
    );
    registry.registerLazySingleton(
      remoteRutaRepositoryImplToken,
      () => new RemoteRutaRepositoryImpl(registry.get(apiServiceToken), registry.get(clockToken)),
    );
    // The business context is handed over as `sesion`, so the adapter takes the business from the
    // same object that the rest of the application uses.
    registry.registerLazySingleton(
      firebaseRutaAdapterToken,
      () =>
        new FirebaseRutaAdapter({
          store: registry.get(cloudStoreToken),
          sesion: registry.get(businessContextServiceToken),
          clock: registry.get(clockToken),
        }),
    );
    // Points the general repository token at the cloud adapter's single instance. Code that asks
    // for either token shares that object, and choosing another implementation means changing this
    // line.
    registry.registerLazySingleton(rutaRepositoryToken, () =>
      registry.get(firebaseRutaAdapterToken),
    );
    // The instance that rutasBloc() returns to the pages. It is created at the first such call and
    // shared from then on, so a page that closed it would close it for the others too.
    registry.registerLazySingleton(rutasBlocToken, () => nuevoRutasBloc(registry));
  },
  // Paths with arguments go through decodedRoute, which separates reading the settings from
  // building the page. '/rutas' takes none and builds its page directly.
  routes(registry) {
    return routeTableOf<RutasRouteArguments>({
      '/rutas': () => <RutasListPage services={rutasPageServices(registry)} />,
      '/ruta-form': decodedRoute(
        (settings) => ({ ruta: argument.model<Ruta>(optionalMap(settings), 'ruta') }),
        ({ ruta }) => <RutaFormPage services={rutasPageServices(registry)} ruta={ruta} />,
      ),
      '/asignar-clientes': decodedRoute(
        (settings) => ({
          rutaId: requiredText(settings, 'rutaId'),
          rutaNombre: requiredText(settings, 'rutaNombre'),
        }),
        ({ rutaId, rutaNombre }) => (
          <AsignarClientesPage
            services={rutasPageServices(registry)}
            rutaId={rutaId}
            rutaNombre={rutaNombre}
          />
        ),
      ),
      '/cobros-dia-detalle': decodedRoute(
        (settings) => ({
          rutaId: requiredText(settings, 'rutaId'),
          nombre: requiredText(settings, 'nombre'),
          fecha: argument.date(requiredMap(settings), 'fecha'),
        }),
        ({ rutaId, nombre, fecha }) => (
          <CobrosDiaDetallePage
            services={rutasPageServices(registry)}
            rutaId={rutaId}
            nombre={nombre}
            {...(fecha === undefined ? {} : { fecha })}
          />
        ),
      ),
    });
  },
};
