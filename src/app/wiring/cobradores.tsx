/*
 * Wires collector administration into the app: tokens, store builders, the argument types of the
 * routes, and a table that turns a route's settings into a page element. A page receives a
 * services object assembled from the registry by `cobradoresPageServices`, and gets its bloc
 * through that object's `createBloc`. The bloc works on the repository interface, answered here by
 * a hybrid repository that is given the cloud adapter, the device store and a connectivity
 * callback. `register` has to run before a page asks for its bloc, since that token is filled
 * there.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, optionalMap, required, requiredMap } from '@/core/routes/route-decoders';
import { mapTileUrl } from '@/core/services/map-tile-url';
import { FirebaseCobradorAdapter } from '@/features/cobradores/data/repositories/firebase-cobrador-adapter';
import { HybridCobradorRepository } from '@/features/cobradores/data/repositories/hybrid-cobrador-repository';
import { LocalCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/local-cobrador-repository-impl';
import { RemoteCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/remote-cobrador-repository-impl';
import { CloudSignInAccounts } from '@/features/cobradores/data/services/cloud-sign-in-accounts';
import { FirebaseMonitoreoCobradores } from '@/features/cobradores/data/services/firebase-monitoreo-cobradores';
import { FirebasePasswordsDeCobradores } from '@/features/cobradores/data/services/firebase-passwords-de-cobradores';
import { FirebaseRutasDeCobradores } from '@/features/cobradores/data/services/firebase-rutas-de-cobradores';
import { LocalUsuariosCobradores } from '@/features/cobradores/data/services/local-usuarios-cobradores';
import { Cobrador } from '@/features/cobradores/domain/entities/cobrador';
import type { CobradorRepository } from '@/features/cobradores/domain/repositories/cobrador-repository';
import { CobradoresBloc } from '@/features/cobradores/presentation/bloc/cobradores-bloc';
import type { CobradoresPageServices } from '@/features/cobradores/presentation/pages/cobradores-page-services';
import { apiServiceToken, passwordCheck } from './auth-services';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import {
  appDatabaseToken,
  appSettingsToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  connectivityServiceToken,
  preferencesToken,
} from './platform';
import {
  businessContextServiceToken,
  currencyConfigServiceToken,
  userNameRegistryToken,
} from './shared-services';

export const localCobradorRepositoryImplToken = serviceToken<LocalCobradorRepositoryImpl>(
  'LocalCobradorRepositoryImpl',
);
export const remoteCobradorRepositoryImplToken = serviceToken<RemoteCobradorRepositoryImpl>(
  'RemoteCobradorRepositoryImpl',
);
export const firebaseCobradorAdapterToken =
  serviceToken<FirebaseCobradorAdapter>('FirebaseCobradorAdapter');
/**
 * The bloc depends on this interface token, so the implementation behind it can be changed in
 * `register` without touching the bloc.
 */
export const cobradorRepositoryToken = serviceToken<CobradorRepository>('CobradorRepository');
export const cobradoresBlocToken = serviceToken<CobradoresBloc>('CobradoresBloc');

/** The collector administration's routes and their arguments. */
export interface CobradoresRouteArguments {
  /**
   * `undefined` marks a route that takes no arguments.
   */
  readonly '/cobradores': undefined;
  /**
   * Both fields may be missing, and so may the whole map: with nothing passed, the form opens with
   * no collector and `isEditing` false.
   */
  readonly '/cobrador-form':
    | { readonly cobrador?: Cobrador; readonly isEditing?: boolean }
    | undefined;
  /**
   * The id has no default; the route's callback passes it through `required`.
   */
  readonly '/cobrador-profile': { readonly cobradorId: string };
  readonly '/cobrador-rutas': { readonly cobradorId: string; readonly nombreCobrador: string };
  /**
   * Unlike the profile and routes pages, the map can open with no collector named; both values
   * then reach the page as `undefined`.
   */
  readonly '/cobrador-monitoreo':
    | { readonly cobradorId?: string; readonly cobradorNombre?: string }
    | undefined;
}

/**
 * Declaration merging adds these routes to the shared `RouteArguments` interface. It affects types
 * alone and emits nothing at run time; the body is empty because the members come from `extends`.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends CobradoresRouteArguments {}
}

/**
 * Pages are given as import callbacks, so their code can load when a page is opened rather than
 * together with this module. The destructured names must match the keys of the object below.
 */
const {
  CobradoresListPage,
  CobradorFormPage,
  CobradorProfilePage,
  CobradorRutasPage,
  CobradorMonitoreoPage,
} = lazyPages({
  CobradoresListPage: () =>
    import('@/features/cobradores/presentation/pages/cobradores-list-page/cobradores-list-page'),
  CobradorFormPage: () =>
    import('@/features/cobradores/presentation/pages/cobrador-form-page/cobrador-form-page'),
  CobradorProfilePage: () =>
    import('@/features/cobradores/presentation/pages/cobrador-profile-page/cobrador-profile-page'),
  CobradorRutasPage: () =>
    import('@/features/cobradores/presentation/pages/cobrador-rutas-page/cobrador-rutas-page'),
  CobradorMonitoreoPage: () =>
    import(
      '@/features/cobradores/presentation/pages/cobrador-monitoreo-page/cobrador-monitoreo-page'
    ),
});

/**
 * Builds a new object on each call, so the repository adapter and the passwords service hold
 * separate ones, made from the same cloud auth and email domain.
 */
function signInAccounts(registry: ServiceRegistry): CloudSignInAccounts {
  return new CloudSignInAccounts(
    registry.get(cloudAuthToken),
    registry.get(appSettingsToken).internalEmailDomain,
  );
}

/**
 * Runs again whenever a route's element is built, giving a new set of Firebase and local helpers
 * each time. The store, business context and clock are looked up once per call and handed to the
 * helpers that need them.
 */
function cobradoresPageServices(registry: ServiceRegistry): CobradoresPageServices {
  const store = registry.get(cloudStoreToken);
  const businessContext = registry.get(businessContextServiceToken);
  const clock = registry.get(clockToken);
  return {
    // A callback, so the page decides when to create the bloc; each call yields a new one because
    // the token is registered as a factory.
    createBloc: () => registry.get(cobradoresBlocToken),
    clock,
    passwordCheck: passwordCheck(registry),
    // Read when the page asks, not when the services are assembled, so a later change in the
    // currency configuration is picked up.
    pais: () => registry.get(currencyConfigServiceToken).pais,
    rutas: new FirebaseRutasDeCobradores(store, businessContext),
    monitoreo: new FirebaseMonitoreoCobradores(store, businessContext, clock),
    passwords: new FirebasePasswordsDeCobradores(store, businessContext, signInAccounts(registry)),
    usuariosLocales: new LocalUsuariosCobradores(registry.get(appDatabaseToken), businessContext),
    // Preferences and the configured URL are likewise read on each call, so the page should call
    // this again rather than keep an old result.
    tileUrl: () =>
      mapTileUrl(registry.get(preferencesToken), registry.get(appSettingsToken).mapTileUrl),
  };
}

/**
 * Collector administration: the collector stores (the cloud adapter answers for the interface),
 * their component, and the list, form, profile, routes and GPS map pages.
 */
export const COBRADORES: FeatureModule = {
  register(registry) {
    // One instance serves both this token and the `local` side of the hybrid repository below.
    registry.registerLazySingleton(
      localCobradorRepositoryImplToken,
      (r) =>
        new LocalCobradorRepositoryImpl(
          r.get(appDatabaseToken),
          r.get(businessContextServiceToken),
          r.get(clockToken),
        ),
    );
    // Reachable through its own token; the hybrid repository is given the cloud and device stores,
    // not this one.
    registry.registerLazySingleton(
      remoteCobradorRepositoryImplToken,
      (r) => new RemoteCobradorRepositoryImpl(r.get(apiServiceToken), r.get(clockToken)),
    );
    // Takes its accounts object from `signInAccounts`, so the email domain in use is the one read
    // when the adapter was built.
    registry.registerLazySingleton(
      firebaseCobradorAdapterToken,
      (r) =>
        new FirebaseCobradorAdapter(
          r.get(cloudStoreToken),
          r.get(businessContextServiceToken),
          r.get(userNameRegistryToken),
          signInAccounts(r),
          r.get(clockToken),
        ),
    );
    // The hybrid repository has no registration of its own: only its interface has.
    registry.registerLazySingleton(
      cobradorRepositoryToken,
      (r) =>
        new HybridCobradorRepository({
          cloud: r.get(firebaseCobradorAdapterToken),
          local: r.get(localCobradorRepositoryImplToken),
          // Passed as a question rather than a value: the repository is a singleton and would
          // otherwise keep the connection state of the moment it was built.
          conectado: () => r.get(connectivityServiceToken).canReachFirebase,
          preferences: r.get(preferencesToken),
          // A function for the same reason, since a stored time would go stale in a long-lived
          // object.
          now: () => r.get(clockToken).now(),
        }),
    );
    // A new bloc per request over one shared repository, so one page's bloc and its state are not
    // handed to the next page.
    registry.registerFactory(
      cobradoresBlocToken,
      (r) => new CobradoresBloc(r.get(cobradorRepositoryToken), r.get(clockToken)),
    );
  },
  // Services are resolved inside the route callbacks, not while the table's object is put
  // together.
  routes: (registry) =>
    routeTableOf<CobradoresRouteArguments>({
      '/cobradores': () => <CobradoresListPage services={cobradoresPageServices(registry)} />,
      '/cobrador-form': (settings) => {
        // Arguments are checked at run time because the settings carry no guarantee of their
        // types. `instanceof` turns a plain object shaped like a collector into `undefined`, which
        // is why `Cobrador` is imported as a value, and `=== true` rejects lookalikes: `{
        // isEditing: 'true' }` opens the form with `isEditing` false.
        const args = optionalMap(settings);
        return (
          <CobradorFormPage
            services={cobradoresPageServices(registry)}
            cobrador={args.cobrador instanceof Cobrador ? args.cobrador : undefined}
            isEditing={args.isEditing === true}
          />
        );
      },
      '/cobrador-profile': (settings) => (
        <CobradorProfilePage
          services={cobradoresPageServices(registry)}
          cobradorId={required(
            settings,
            'cobradorId',
            argument.text(requiredMap(settings), 'cobradorId'),
          )}
        />
      ),
      '/cobrador-rutas': (settings) => {
        // The map is decoded once and read for both keys. Each text may be absent, so it goes
        // through `required` together with the settings and the key's name before it reaches the
        // page.
        const args = requiredMap(settings);
        return (
          <CobradorRutasPage
            services={cobradoresPageServices(registry)}
            cobradorId={required(settings, 'cobradorId', argument.text(args, 'cobradorId'))}
            nombreCobrador={required(
              settings,
              'nombreCobrador',
              argument.text(args, 'nombreCobrador'),
            )}
          />
        );
      },
      '/cobrador-monitoreo': (settings) => {
        // Nothing goes through `required` here: a value left out stays `undefined`, so the page
        // must cope with either one missing.
        const args = optionalMap(settings);
        return (
          <CobradorMonitoreoPage
            services={cobradoresPageServices(registry)}
            cobradorId={argument.text(args, 'cobradorId')}
            cobradorNombre={argument.text(args, 'cobradorNombre')}
          />
        );
      },
    }),
};
