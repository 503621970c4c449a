/*
 * Registers the sign-in services, the login repositories and the authentication component. The
 * services are not built here: each factory looks up its dependencies when its token is asked for.
 * The cloud sign-in is the exception to that freedom of order, since `registerSignInServices`
 * tests for it on the spot and it must be registered by then. A login goes from the component
 * through `authRepositoryToken` to the Firebase repository, which works on the service for login
 * across businesses.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { FirebaseAuthService } from '@/core/services/firebase-auth-service';
import { UnifiedAuthService } from '@/core/services/unified-auth-service';
import { debugLog } from '@/core/utils/debug-log';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { CloudCollectorSessionRepository } from '@/features/auth/data/repositories/cloud-collector-session-repository';
import { CloudPasswordChangeRepository } from '@/features/auth/data/repositories/cloud-password-change-repository';
import { FirebaseAuthRepositoryImpl } from '@/features/auth/data/repositories/firebase-auth-repository-impl';
import { LocalAuthRepositoryImpl } from '@/features/auth/data/repositories/local-auth-repository-impl';
import { MultiTenantAuthService } from '@/features/auth/data/services/multi-tenant-auth-service';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { startOldLoanMarking } from '@/features/sincronizacion/data/old-loan-marking';
import type { DependencyEnvironment } from './dependency-environment';
import {
  apiClientToken,
  authBlocToken,
  authRepositoryImplToken,
  authRepositoryToken,
  authServiceToken,
  businessContextServiceToken,
  businessIdValidatorServiceToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  currencyConfigServiceToken,
  FIREBASE,
  firebaseAuthRepositoryImplToken,
  firebaseAuthServiceToken,
  localAuthRepositoryImplToken,
  localUsersStoreToken,
  locationTrackerToken,
  multiTenantAuthServiceToken,
  preferencesToken,
  secureStorageToken,
  unifiedAuthServiceToken,
} from './tokens';

/**
 * Catches only what the registration itself throws, and start-up then goes on without that
 * service. An error inside a lazy factory appears later, at the first lookup, and is not caught
 * here.
 */
function guarded(message: string, register: () => void): void {
  try {
    register();
  } catch (error) {
    debugLog(message, error);
  }
}

/** The cloud sign-in account service, local user creation and the login across businesses. */
export function registerSignInServices(
  registry: ServiceRegistry,
  { platform }: DependencyEnvironment,
): void {
  const { clock, settings } = platform;
  const domain = settings.internalEmailDomain;
  if (registry.isRegistered(cloudAuthToken)) {
    guarded('No se pudo registrar FirebaseAuthService: ', () =>
      registry.registerLazySingleton(
        firebaseAuthServiceToken,
        (r) =>
          new FirebaseAuthService(
            r.get(cloudAuthToken),
            r.get(localUsersStoreToken),
            r.get(secureStorageToken),
            r.get(preferencesToken),
            { internalEmailDomain: domain },
          ),
      ),
    );
  }
  registry.registerLazySingleton(unifiedAuthServiceToken, (r) => {
    // Looked up for its construction alone, so the authentication service exists before the
    // unified one; the result is dropped.
    r.get(authServiceToken);
    return new UnifiedAuthService(
      r.get(localUsersStoreToken),
      r.get(businessContextServiceToken),
      clock,
      domain,
    );
  });
  // Registered even where the cloud sign-in is absent, because `cloudAuthToken` is looked up only
  // inside the factory. The lookup of this service is therefore the point where that dependency
  // has to be present.
  registry.registerLazySingleton(
    multiTenantAuthServiceToken,
    (r) =>
      new MultiTenantAuthService({
        store: r.get(cloudStoreToken),
        auth: r.get(cloudAuthToken),
        localUsers: r.get(localUsersStoreToken),
        authService: r.get(authServiceToken),
        businessContext: r.get(businessContextServiceToken),
        clock,
        internalEmailDomain: domain,
      }),
  );
}

/** The login repositories; only the cloud one is bound to `AuthRepository`. */
export function registerAuthRepositories(registry: ServiceRegistry): void {
  registry.registerLazySingleton(authRepositoryImplToken, (r) => {
    const repository = new AuthRepositoryImpl(r.get(apiClientToken));
    // The authentication service is built here too, after the repository, though the repository
    // does not receive it.
    r.get(authServiceToken);
    return repository;
  });
  registry.registerLazySingleton(
    localAuthRepositoryImplToken,
    (r) => new LocalAuthRepositoryImpl(r.get(localUsersStoreToken), r.get(clockToken)),
  );
  // The `FIREBASE` qualifier is part of the key: a lookup has to pass it along with the token, as
  // the binding of `authRepositoryToken` does.
  guarded('No se pudo registrar FirebaseAuthRepositoryImpl: ', () =>
    registry.registerLazySingleton(
      firebaseAuthRepositoryImplToken,
      (r) => new FirebaseAuthRepositoryImpl(r.get(multiTenantAuthServiceToken)),
      FIREBASE,
    ),
  );
  // An alias and not a second repository: both tokens lead to the same instance.
  registry.registerLazySingleton(authRepositoryToken, (r) =>
    r.get(firebaseAuthRepositoryImplToken, FIREBASE),
  );
}

/** A new authentication component at every lookup; the root view keeps the one it asked for. */
export function registerAuthBloc(registry: ServiceRegistry, { platform }: DependencyEnvironment) {
  // Gives the component a `signOut` it can await without checking whether a cloud account service
  // exists.
  const noCloudAccount = { signOut: async () => {} };
  const noop = () => {};
  registry.registerFactory(
    authBlocToken,
    (r) =>
      new AuthBloc({
        authRepository: r.get(authRepositoryToken),
        authService: r.get(authServiceToken),
        businessContext: r.get(businessContextServiceToken),
        businessIdValidator: r.get(businessIdValidatorServiceToken),
        collectors: new CloudCollectorSessionRepository(r.get(cloudStoreToken)),
        passwordChange: new CloudPasswordChangeRepository(
          r.get(cloudStoreToken),
          r.get(cloudAuthToken),
          platform.clock,
          platform.settings.internalEmailDomain,
        ),
        tracker: r.get(locationTrackerToken),
        currencyConfig: r.get(currencyConfigServiceToken),
        cloudAccount: r.isRegistered(firebaseAuthServiceToken)
          ? r.get(firebaseAuthServiceToken)
          : noCloudAccount,
        preferences: r.get(preferencesToken),
        // `void` lets the marking run in the background: the component does not wait for it and
        // gets no result from it.
        adminUpkeep: (businessId) => void startOldLoanMarking(r.get(cloudStoreToken), businessId),
        // `onSessionRefused` is optional on the cloud sign-in. Where it is missing, or returns
        // nothing, `noop` takes its place, so the component holds a function it can call in either
        // case.
        sessionRefused: (listener) => r.get(cloudAuthToken).onSessionRefused?.(listener) ?? noop,
      }),
  );
}
