/*
 * Binds the client repositories, the clients component and the identity lookup service, and routes
 * to the client list, form and profile. Screens reach clients through clienteRepositoryToken,
 * which is bound to a hybrid over the cloud repository, the connectivity service and the device's
 * offline cache. Each route decodes its arguments first, then builds its page with a services
 * object gathered from the registry. The component writes through a wrapper tied to
 * deviceWritesToken, while the pages also receive the repository itself.
 */
import type { CloudServices } from '@/core/cloud/cloud-services';
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import {
  argument,
  decodedRoute,
  optionalMap,
  required,
  requiredMap,
} from '@/core/routes/route-decoders';
import {
  CedulaApiService,
  cedulaBaseUrl,
  type IdTokenSource,
} from '@/core/services/cedula-api-service';
import type { Clock } from '@/core/utils/clock';
import { ClienteRepositoryImpl } from '@/features/clientes/data/repositories/cliente-repository-impl';
import { clientStoreTellingWrites } from '@/features/clientes/data/repositories/cliente-repository-telling-writes';
import { CloudClienteRepositoryImpl } from '@/features/clientes/data/repositories/cloud-cliente-repository-impl';
import { FirebaseClienteRepositoryImpl } from '@/features/clientes/data/repositories/firebase/firebase-cliente-repository-impl';
import { HybridClienteRepositoryImpl } from '@/features/clientes/data/repositories/hybrid-cliente-repository';
import { LocalClienteRepositoryImpl } from '@/features/clientes/data/repositories/local-cliente-repository-impl';
import { PerfilClienteLoader } from '@/features/clientes/data/services/perfil-cliente-loader';
import type { ClienteRepository } from '@/features/clientes/domain/repositories/cliente-repository';
import { ClientesBloc } from '@/features/clientes/presentation/bloc/clientes-bloc';
import type { ClientesPageServices } from '@/features/clientes/presentation/pages/clientes-page-services';
import { FirebaseRutaClientesRepository } from '@/features/cobros/rutas/data/firebase-ruta-clientes-repository';
import { apiClientToken, passwordCheck } from './auth-services';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
  FIREBASE,
  networkStatusToken,
  preferencesToken,
} from './platform';
import {
  businessContextServiceToken,
  currencyConfigServiceToken,
  deviceWritesToken,
  geolocationToken,
  sesionToken,
} from './shared-services';

export const clienteRepositoryImplToken =
  serviceToken<ClienteRepositoryImpl>('ClienteRepositoryImpl');
export const localClienteRepositoryImplToken = serviceToken<LocalClienteRepositoryImpl>(
  'LocalClienteRepositoryImpl',
);
export const cloudClienteRepositoryImplToken = serviceToken<CloudClienteRepositoryImpl>(
  'CloudClienteRepositoryImpl',
);
export const firebaseClienteRepositoryImplToken = serviceToken<FirebaseClienteRepositoryImpl>(
  'FirebaseClienteRepositoryImpl',
);
/**
 * The interface that screens and other modules should ask for. The tokens above it name single
 * implementations, and asking for one of those bypasses the hybrid's connectivity service and
 * offline cache.
 */
export const clienteRepositoryToken = serviceToken<ClienteRepository>('ClienteRepository');
export const clientesBlocToken = serviceToken<ClientesBloc>('ClientesBloc');
export const cedulaApiServiceToken = serviceToken<CedulaApiService>('CedulaApiService');

/** The lists of clients and of loans, narrowed to some clients under a title of their own. */
export interface ListaFiltradaArgs {
  readonly clientesIds?: readonly string[];
  readonly titulo?: string;
}

/**
 * The argument types say what each path may be opened with: the list and the form accept no
 * arguments at all, while the profile cannot be opened without a client id. The decoders in routes
 * have to stay in step with these types, since they read the values at run time.
 */
export interface ClientesRoutes {
  readonly '/clientes': ListaFiltradaArgs | undefined;
  readonly '/cliente-form': { readonly clienteId?: string } | undefined;
  readonly '/cliente-profile': { readonly clienteId: string };
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends ClientesRoutes {}
}

/**
 * Each page is imported when it is first needed, so the client screens add nothing to the initial
 * load.
 */
const { ClienteFormPage, ClienteProfilePage, ClientesListPage } = lazyPages({
  ClienteFormPage: () =>
    import('@/features/clientes/presentation/pages/cliente-form/cliente-form-page'),
  ClienteProfilePage: () => import('@/features/clientes/presentation/pages/cliente-profile-page'),
  ClientesListPage: () => import('@/features/clientes/presentation/pages/clientes-list-page'),
});

/** Nobody is signed in to a cloud that could not be opened. */
function idTokenSourceOf(cloud: CloudServices | undefined): IdTokenSource {
  // With a cloud, its own sign-in serves as the token source, so the current user is read live
  // from it and not copied here.
  if (cloud !== undefined) return cloud.auth;
  return {
    currentUser: null,
    // Rejects instead of throwing, so a caller handles the lack of a cloud in the same way as any
    // other failed token request.
    getIdToken: () => Promise.reject(new Error('No hay una nube inicializada')),
  };
}

/** The client stores, each interface bound to one, and the client screens' component. */
function registerClientes(registry: ServiceRegistry, clock: Clock): void {
  registry.registerLazySingleton(clienteRepositoryImplToken, (r) => {
    const repository = new ClienteRepositoryImpl(
      r.get(apiClientToken),
      r.get(networkStatusToken),
      clock,
    );
    r.get(appDatabaseToken);
    return repository;
  });
  // Works on the clientLoans tables of the device's database. The binding of
  // clienteRepositoryToken does not use it: the hybrid takes its offline data from offlineCache on
  // the same database.
  registry.registerLazySingleton(
    localClienteRepositoryImplToken,
    (r) =>
      new LocalClienteRepositoryImpl(
        r.get(appDatabaseToken).clientLoans,
        r.get(businessContextServiceToken),
        r.get(sesionToken),
        clock,
      ),
  );
  registry.registerLazySingleton(
    cloudClienteRepositoryImplToken,
    (r) =>
      new CloudClienteRepositoryImpl(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(sesionToken),
        new FirebaseRutaClientesRepository(r.get(cloudStoreToken)),
        clock,
      ),
  );
  // Takes the same dependencies as the cloud repository above, with a route repository of its own
  // over the same store. The FIREBASE qualifier is part of the binding, and the hybrid below has
  // to repeat it to find this one.
  registry.registerLazySingleton(
    firebaseClienteRepositoryImplToken,
    (r) =>
      new FirebaseClienteRepositoryImpl(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(sesionToken),
        new FirebaseRutaClientesRepository(r.get(cloudStoreToken)),
        clock,
      ),
    FIREBASE,
  );
  // The singleton matters here: all who look up this token share one hybrid, and so the same cloud
  // repository and offline cache.
  registry.registerLazySingleton(
    clienteRepositoryToken,
    (r) =>
      new HybridClienteRepositoryImpl({
        cloud: r.get(firebaseClienteRepositoryImplToken, FIREBASE),
        connectivity: r.get(connectivityServiceToken),
        cache: r.get(appDatabaseToken).offlineCache,
      }),
  );
  // Each lookup gives a new component over the shared repository, so two screens do not share
  // their list state. The wrapper that reports writes to deviceWritesToken is put on here, around
  // the component's store only; calls made directly on clienteRepositoryToken do not pass through
  // it.
  registry.registerFactory(
    clientesBlocToken,
    (r) =>
      new ClientesBloc(
        clientStoreTellingWrites(r.get(clienteRepositoryToken), r.get(deviceWritesToken)),
      ),
  );
}

/** What the client list, form and profile take from the registry when they are made. */
function clientesPageServices(registry: ServiceRegistry): ClientesPageServices {
  const currency = registry.get(currencyConfigServiceToken);
  return {
    // As clientesBlocToken is bound to a factory, each call yields a new component, and the page
    // that calls it should keep the one it got.
    createBloc: () => registry.get(clientesBlocToken),
    clienteRepository: registry.get(clienteRepositoryToken),
    cedulaApi: registry.get(cedulaApiServiceToken),
    geolocation: registry.get(geolocationToken),
    reautenticar: passwordCheck(registry),
    perfil: new PerfilClienteLoader(
      registry.get(cloudStoreToken),
      registry.get(businessContextServiceToken),
    ),
    // Reads both values from the currency service at each call. If the symbol changes from "$" to
    // "€" while a page is open, the next call returns "€"; a plain object built here would go on
    // giving "$".
    configuracion: () => ({ pais: currency.pais, simboloMoneda: currency.simboloMoneda }),
    clock: registry.get(clockToken),
  };
}

/** The client ids and title of a list narrowed to some clients; both may be left out. */
export function decodeListaFiltrada(settings: RouteSettings): ListaFiltradaArgs {
  const args = optionalMap(settings);
  return {
    clientesIds: argument.textList(args, 'clientesIds'),
    titulo: argument.text(args, 'titulo'),
  };
}

/** The client lists, the client form and the client profile. */
export const CLIENTES: FeatureModule = {
  // The cloud comes from the environment rather than from the registry because it may be
  // undefined, a case idTokenSourceOf covers. The lookup service can thus be built without a
  // cloud, and the failure appears only when a token is requested.
  register(registry, { platform, cloud }) {
    registerClientes(registry, platform.clock);
    registry.registerLazySingleton(
      cedulaApiServiceToken,
      (r) =>
        new CedulaApiService({
          // A device set up for another lookup service keeps it in its preferences.
          baseUrl: () => cedulaBaseUrl(r.get(preferencesToken), platform.settings.cedulaBaseUrl),
          auth: idTokenSourceOf(cloud),
          clock: platform.clock,
        }),
    );
  },
  routes(registry) {
    // The form and the profile treat a missing id differently. The form reads its arguments with
    // optionalMap, so opening it without a clienteId is valid and the page receives undefined. The
    // profile goes through requiredMap and then required, because there is no profile to show
    // without a client; loosening either check would let undefined reach a page whose route type
    // promises a string.
    return routeTableOf<ClientesRoutes>({
      '/clientes': decodedRoute(decodeListaFiltrada, ({ clientesIds, titulo }) => (
        <ClientesListPage
          services={clientesPageServices(registry)}
          clientesIds={clientesIds}
          titulo={titulo}
        />
      )),
      '/cliente-form': decodedRoute(
        (settings) => ({ clienteId: argument.text(optionalMap(settings), 'clienteId') }),
        ({ clienteId }) => (
          <ClienteFormPage services={clientesPageServices(registry)} clienteId={clienteId} />
        ),
      ),
      '/cliente-profile': decodedRoute(
        (settings) => ({
          clienteId: required(
            settings,
            'clienteId',
            argument.text(requiredMap(settings), 'clienteId'),
          ),
        }),
        ({ clienteId }) => (
          <ClienteProfilePage services={clientesPageServices(registry)} clienteId={clienteId} />
        ),
      ),
    });
  },
};
