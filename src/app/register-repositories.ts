/*
 * Registers the client, loan, dashboard, notification and collector stores, often several for one
 * interface. The concrete stores have their own tokens, and a separate binding picks the one that
 * answers for the interface: Firebase for clients, dashboard and collectors, the hybrid for loans.
 * Screens ask for the interface token, so changing a binding moves them to another store without
 * touching them. The clock is taken from `platform` at registration, while the other dependencies
 * are looked up when a store is first built.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { CloudSesionUsuario } from '@/core/services/cloud-sesion-usuario';
import type { Clock } from '@/core/utils/clock';
import { ClienteRepositoryImpl } from '@/features/clientes/data/repositories/cliente-repository-impl';
import { CloudClienteRepositoryImpl } from '@/features/clientes/data/repositories/cloud-cliente-repository-impl';
import { FirebaseClienteRepositoryImpl } from '@/features/clientes/data/repositories/firebase/firebase-cliente-repository-impl';
import { LocalClienteRepositoryImpl } from '@/features/clientes/data/repositories/local-cliente-repository-impl';
import { FirebaseCobradorAdapter } from '@/features/cobradores/data/repositories/firebase-cobrador-adapter';
import { LocalCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/local-cobrador-repository-impl';
import { RemoteCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/remote-cobrador-repository-impl';
import { CloudSignInAccounts } from '@/features/cobradores/data/services/cloud-sign-in-accounts';
import { FirebaseRutaClientesRepository } from '@/features/cobros/data/repositories/firebase-ruta-clientes-repository';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/data/repositories/firebase-ruta-monto-por-cobrar-store';
import { FirebaseDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/firebase-dashboard-repository-impl';
import { LocalDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/local-dashboard-repository-impl';
import { RemoteDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/remote-dashboard-repository-impl';
import { NotificationsRepositoryImpl } from '@/features/notificaciones/data/repositories/notifications-repository';
import { FirebasePrestamoAdapter } from '@/features/prestamos/data/repositories/firebase-prestamo-adapter';
import { HybridPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/hybrid-prestamo-repository';
import { LocalPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/local-prestamo-repository';
import type { DependencyEnvironment } from './dependency-environment';
import {
  clienteRepositoryImplToken,
  clienteRepositoryToken,
  cloudClienteRepositoryImplToken,
  cobradorRepositoryToken,
  connectivityServiceToken,
  dashboardRepositoryToken,
  firebaseClienteRepositoryImplToken,
  firebaseCobradorAdapterToken,
  firebaseDashboardRepositoryImplToken,
  firebasePrestamoAdapterToken,
  localClienteRepositoryImplToken,
  localCobradorRepositoryImplToken,
  localDashboardRepositoryImplToken,
  localPrestamoRepositoryImplToken,
  notificationsRepositoryToken,
  prestamoRepositoryToken,
  remoteCobradorRepositoryImplToken,
  remoteDashboardRepositoryImplToken,
} from './feature-tokens';
import { deviceWritesToken } from './payment-sync-tokens';
import {
  apiClientToken,
  apiServiceToken,
  appDatabaseToken,
  appSettingsToken,
  authServiceToken,
  businessContextServiceToken,
  cloudAuthToken,
  cloudStoreToken,
  FIREBASE,
  networkStatusToken,
  preferencesToken,
  userNameRegistryToken,
} from './tokens';

/** The signed-in user as the loan operations see it. */
export function sesionOf(registry: ServiceRegistry): CloudSesionUsuario {
  // Makes a new object at each call, so the local and the cloud loan store hold separate ones.
  // They still agree on the user, because both read the same shared sign-in, preferences and
  // business services.
  return new CloudSesionUsuario(
    registry.get(cloudAuthToken),
    registry.get(preferencesToken),
    registry.get(businessContextServiceToken),
  );
}

/** The client and loan stores; each interface is bound to one. */
export function registerRepositories(
  registry: ServiceRegistry,
  { platform }: DependencyEnvironment,
): void {
  const { clock } = platform;
  // Registered under its own token only; `clienteRepositoryToken` does not lead to this
  // HTTP-backed store.
  registry.registerLazySingleton(clienteRepositoryImplToken, (r) => {
    const repository = new ClienteRepositoryImpl(
      r.get(apiClientToken),
      r.get(networkStatusToken),
      clock,
    );
    // Looked up so that the database is built along with this store; the store itself does not
    // receive it.
    r.get(appDatabaseToken);
    return repository;
  });
  // Receives only the client and loan part of the database, so it cannot reach the other tables
  // through this argument.
  registry.registerLazySingleton(
    localClienteRepositoryImplToken,
    (r) =>
      new LocalClienteRepositoryImpl(
        r.get(appDatabaseToken).clientLoans,
        r.get(businessContextServiceToken),
        r.get(authServiceToken),
        clock,
      ),
  );
  // Takes the same dependencies as the Firebase store below but is a separate class under a
  // separate token. A change meant for the client screens belongs in the store bound further down.
  registry.registerLazySingleton(
    cloudClienteRepositoryImplToken,
    (r) =>
      new CloudClienteRepositoryImpl(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(authServiceToken),
        new FirebaseRutaClientesRepository(r.get(cloudStoreToken)),
        clock,
      ),
  );
  // Registered with the `FIREBASE` qualifier, so a lookup of the token alone does not name this
  // entry.
  registry.registerLazySingleton(
    firebaseClienteRepositoryImplToken,
    (r) =>
      new FirebaseClienteRepositoryImpl(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(authServiceToken),
        new FirebaseRutaClientesRepository(r.get(cloudStoreToken)),
        clock,
      ),
    FIREBASE,
  );
  // Passes the same qualifier as the registration above; the two must change together. It returns
  // that same singleton, so nothing is held twice.
  registry.registerLazySingleton(clienteRepositoryToken, (r) =>
    r.get(firebaseClienteRepositoryImplToken, FIREBASE),
  );

  // Serves as the local half of the hybrid loan repository, which receives it next to the cloud
  // adapter.
  registry.registerLazySingleton(
    localPrestamoRepositoryImplToken,
    (r) =>
      new LocalPrestamoRepositoryImpl({
        db: r.get(appDatabaseToken),
        business: r.get(businessContextServiceToken),
        sesion: sesionOf(r),
        clock,
      }),
  );
  // The `writes` object is the one the payment component notifies and the local dashboard store
  // receives, so loan changes and payments share a channel. It is registered with the payments,
  // which must have happened before this adapter is first looked up.
  registry.registerLazySingleton(
    firebasePrestamoAdapterToken,
    (r) =>
      new FirebasePrestamoAdapter({
        store: r.get(cloudStoreToken),
        clock,
        business: r.get(businessContextServiceToken),
        sesion: sesionOf(r),
        rutas: new FirebaseRutaMontoPorCobrarStore(r.get(cloudStoreToken)),
        writes: r.get(deviceWritesToken),
      }),
  );
  // The hybrid repository has no registration of its own: only its interface has.
  registry.registerLazySingleton(
    prestamoRepositoryToken,
    (r) =>
      new HybridPrestamoRepositoryImpl({
        cloud: r.get(firebasePrestamoAdapterToken),
        local: r.get(localPrestamoRepositoryImplToken),
        connectivity: r.get(connectivityServiceToken),
        cache: r.get(appDatabaseToken).offlineCache,
      }),
  );
}

/** The home dashboard's stores; the cloud one answers for the interface. */
function registerDashboardRepositories(registry: ServiceRegistry, clock: Clock): void {
  // Receives the shared write events, which let it learn that its figures are out of date. It has
  // to be built before a write is announced, since an event sent earlier cannot reach it; the
  // payments component looks it up first for that reason.
  registry.registerLazySingleton(
    localDashboardRepositoryImplToken,
    (r) =>
      new LocalDashboardRepositoryImpl(
        r.get(appDatabaseToken),
        r.get(businessContextServiceToken),
        r.get(deviceWritesToken),
      ),
  );
  // Passes a function and not a time: `clock.now()` runs at each call, whereas a plain value would
  // freeze the moment the singleton was built.
  registry.registerLazySingleton(
    remoteDashboardRepositoryImplToken,
    (r) => new RemoteDashboardRepositoryImpl(r.get(apiServiceToken), () => clock.now()),
  );
  // Unlike the local store, this one is not given the write events.
  registry.registerLazySingleton(
    firebaseDashboardRepositoryImplToken,
    (r) =>
      new FirebaseDashboardRepositoryImpl(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        clock,
      ),
  );
  // The home screen reads its figures through this binding, so the local and the remote store stay
  // out of its path although both are registered.
  registry.registerLazySingleton(dashboardRepositoryToken, (r) =>
    r.get(firebaseDashboardRepositoryImplToken),
  );
}

/** The notification inbox and the collector stores. */
export function registerInboxAndCollectorRepositories(
  registry: ServiceRegistry,
  { platform }: DependencyEnvironment,
): void {
  const { clock } = platform;
  // Only the notifications part of the database is handed over, which keeps the inbox apart from
  // loans and payments.
  registry.registerLazySingleton(
    notificationsRepositoryToken,
    (r) => new NotificationsRepositoryImpl(r.get(appDatabaseToken).notifications),
  );
  // Called from here so that start-up registers the dashboard stores along with the inbox and the
  // collectors; the helper is private to this module and takes the clock already unpacked.
  registerDashboardRepositories(registry, clock);

  // Reached through its own token; the collector screens use the cloud adapter bound at the end.
  registry.registerLazySingleton(
    localCobradorRepositoryImplToken,
    (r) =>
      new LocalCobradorRepositoryImpl(
        r.get(appDatabaseToken),
        r.get(businessContextServiceToken),
        clock,
      ),
  );
  // Works over the API service, and like the local store is not what `cobradorRepositoryToken`
  // returns.
  registry.registerLazySingleton(
    remoteCobradorRepositoryImplToken,
    (r) => new RemoteCobradorRepositoryImpl(r.get(apiServiceToken), clock),
  );
  // The sign-in accounts helper is created here and belongs to this adapter. The email domain is
  // read from the settings when the adapter is first built, so a later change of setting would not
  // reach the existing instance.
  registry.registerLazySingleton(
    firebaseCobradorAdapterToken,
    (r) =>
      new FirebaseCobradorAdapter(
        r.get(cloudStoreToken),
        r.get(businessContextServiceToken),
        r.get(userNameRegistryToken),
        new CloudSignInAccounts(r.get(cloudAuthToken), r.get(appSettingsToken).internalEmailDomain),
        clock,
      ),
  );
  // Decides which collector store the screens get: an alias to the adapter's single instance,
  // looked up without a qualifier because the adapter was registered without one.
  registry.registerLazySingleton(cobradorRepositoryToken, (r) =>
    r.get(firebaseCobradorAdapterToken),
  );
}
