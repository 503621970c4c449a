import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { ApiClient } from '@/core/network/api-client';
import { ApiService } from '@/core/services/api-service';
import { AuthService } from '@/core/services/auth-service';
import { BiometricService } from '@/core/services/biometric-service';
import { CloudSesionUsuario } from '@/core/services/cloud-sesion-usuario';
import { FirebaseAuthService } from '@/core/services/firebase-auth-service';
import { UnifiedAuthService } from '@/core/services/unified-auth-service';
import { debugLog } from '@/core/utils/debug-log';
import type { PasswordCheck } from '@/core/widgets/simple-password-dialog';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { CloudCollectorSessionRepository } from '@/features/auth/data/repositories/cloud-collector-session-repository';
import { CloudPasswordChangeRepository } from '@/features/auth/data/repositories/cloud-password-change-repository';
import { FirebaseAuthRepositoryImpl } from '@/features/auth/data/repositories/firebase-auth-repository-impl';
import { LocalAuthRepositoryImpl } from '@/features/auth/data/repositories/local-auth-repository-impl';
import { MultiTenantAuthService } from '@/features/auth/data/services/multi-tenant-auth-service';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import { startOldLoanMarking } from '@/features/sincronizacion/data/old-loan-marking';
import type { DependencyEnvironment } from '../dependency-environment';
import {
  appModeServiceToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  FIREBASE,
  httpClientToken,
  localUsersStoreToken,
  navigatorToken,
  networkStatusToken,
  preferencesToken,
  secureStorageToken,
} from './platform';
import {
  businessContextServiceToken,
  businessIdValidatorServiceToken,
  currencyConfigServiceToken,
  locationTrackerToken,
  sesionToken,
} from './shared-services';

export const authServiceToken = serviceToken<AuthService>('AuthService');
export const apiClientToken = serviceToken<ApiClient>('ApiClient');
export const apiServiceToken = serviceToken<ApiService>('ApiService');
export const firebaseAuthServiceToken = serviceToken<FirebaseAuthService>('FirebaseAuthService');
export const unifiedAuthServiceToken = serviceToken<UnifiedAuthService>('UnifiedAuthService');
export const multiTenantAuthServiceToken =
  serviceToken<MultiTenantAuthService>('MultiTenantAuthService');
export const biometricServiceToken = serviceToken<BiometricService>('BiometricService');
export const authRepositoryImplToken = serviceToken<AuthRepositoryImpl>('AuthRepositoryImpl');
export const localAuthRepositoryImplToken =
  serviceToken<LocalAuthRepositoryImpl>('LocalAuthRepositoryImpl');
export const firebaseAuthRepositoryImplToken = serviceToken<FirebaseAuthRepositoryImpl>(
  'FirebaseAuthRepositoryImpl',
);
/**
 * Typed by the interface, so whoever asks for it does not depend on which implementation answers.
 * The three tokens above it name concrete classes; changing the login's backing store means
 * changing the binding of this one in registerAuthRepositories.
 */
export const authRepositoryToken = serviceToken<AuthRepository>('AuthRepository');
export const authBlocToken = serviceToken<AuthBloc>('AuthBloc');

/**
 * Lets startup go on when a registration throws: the error is logged and the token stays as it
 * was. It covers only the call to register itself. A builder that throws later, when its service
 * is looked up, is outside this try and its error reaches whoever made the lookup.
 */
function guarded(message: string, register: () => void): void {
  try {
    register();
  } catch (error) {
    debugLog(message, error);
  }
}

/** The signed-in user as the loan operations see it. */
export function sesionOf(registry: ServiceRegistry): CloudSesionUsuario {
  // Makes a new object at each call, over the shared cloud sign-in and session, so callers share
  // the session but not this wrapper.
  return new CloudSesionUsuario(registry.get(cloudAuthToken), registry.get(sesionToken));
}

/** The password confirmation of destructive actions: the sign-in service checks the password. */
export function passwordCheck(registry: ServiceRegistry): PasswordCheck {
  // The session wrapper is made when a password is submitted, not when the check is handed out. A
  // dialog may therefore hold the check for long and still work with what the registry gives at
  // that moment.
  return (password) => sesionOf(registry).reautenticar(password);
}

/** The stored sign-in and the HTTP API that carries its tokens. */
function registerSession(registry: ServiceRegistry, { platform }: DependencyEnvironment): void {
  const { clock } = platform;
  registry.registerLazySingleton(
    authServiceToken,
    (r) => new AuthService(r.get(secureStorageToken), r.get(preferencesToken), clock),
  );
  // The client gets its tokens from the same AuthService singleton that the rest of the sign-in
  // uses, so both work on one stored session. AuthService must not come to depend on the client in
  // its turn, or building either one would ask for the other without end.
  registry.registerLazySingleton(
    apiClientToken,
    (r) =>
      new ApiClient({
        http: r.get(httpClientToken),
        secureStorage: r.get(secureStorageToken),
        tokens: r.get(authServiceToken),
        // Passed as a function that reads config at each call, so a config replaced on the mode
        // service is seen without making a new client. Passing the value itself would freeze the
        // mode as it was when the client was built.
        appMode: () => r.get(appModeServiceToken).config,
        clock,
        // The forced sign-out goes to a component of its own, as any screen's sign-out would.
        requestLogout: () => r.get(authBlocToken).add(logoutRequested()),
        // Deferred like the sign-out above: building the client does not need the navigator to be
        // available yet.
        navigator: () => r.get(navigatorToken),
      }),
  );
  registry.registerLazySingleton(
    apiServiceToken,
    (r) =>
      new ApiService(r.get(apiClientToken), r.get(authServiceToken), r.get(networkStatusToken)),
  );
  // The platform's authenticator is created inside the builder, so registering costs nothing and
  // the singleton keeps the one instance it was built with.
  registry.registerLazySingleton(
    biometricServiceToken,
    (r) =>
      new BiometricService(platform.createBiometricAuthenticator(), r.get(preferencesToken), clock),
  );
}

/** The cloud sign-in account service, local user creation and the login across businesses. */
function registerSignInServices(registry: ServiceRegistry, { platform }: DependencyEnvironment) {
  const { clock, settings } = platform;
  const domain = settings.internalEmailDomain;
  // This test runs during registration, not at lookup, so cloudAuthToken has to be bound before
  // registerAuth is called. Bound later, it would leave firebaseAuthServiceToken unregistered, and
  // registerAuthBloc would then hand AuthBloc the account whose signOut does nothing.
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
    r.get(authServiceToken);
    return new UnifiedAuthService(
      r.get(localUsersStoreToken),
      r.get(businessContextServiceToken),
      clock,
      domain,
    );
  });
  // Joins the cloud store and cloud sign-in with the device's user store and stored session. It
  // takes the same internal email domain as the other sign-in services here; they need to agree on
  // it, since one user's account is reached through more than one of them.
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
function registerAuthRepositories(registry: ServiceRegistry): void {
  registry.registerLazySingleton(authRepositoryImplToken, (r) => {
    const repository = new AuthRepositoryImpl(r.get(apiClientToken));
    r.get(authServiceToken);
    return repository;
  });
  registry.registerLazySingleton(
    localAuthRepositoryImplToken,
    (r) => new LocalAuthRepositoryImpl(r.get(localUsersStoreToken), r.get(clockToken)),
  );
  // Bound under the FIREBASE qualifier, so a lookup has to pass the same qualifier, as the binding
  // of authRepositoryToken does.
  guarded('No se pudo registrar FirebaseAuthRepositoryImpl: ', () =>
    registry.registerLazySingleton(
      firebaseAuthRepositoryImplToken,
      (r) => new FirebaseAuthRepositoryImpl(r.get(multiTenantAuthServiceToken)),
      FIREBASE,
    ),
  );
  // An alias rather than a second repository: the builder returns the singleton bound above, so
  // both tokens lead to the same instance.
  registry.registerLazySingleton(authRepositoryToken, (r) =>
    r.get(firebaseAuthRepositoryImplToken, FIREBASE),
  );
}

/** A new authentication component at every lookup; the root view keeps the one it asked for. */
function registerAuthBloc(registry: ServiceRegistry, { platform }: DependencyEnvironment) {
  // Lets AuthBloc call signOut without asking whether a cloud account service exists; the promise
  // resolves at once.
  const noCloudAccount = { signOut: async () => {} };
  const noop = () => {};
  // Being a factory, it also makes new collector and password change repositories for each
  // component, while the services taken by token are those the registry holds. State that must
  // outlive one component therefore belongs in those services, not in the component.
  registry.registerFactory(
    authBlocToken,
    (r) =>
      new AuthBloc({
        authRepository: r.get(authRepositoryToken),
        authService: r.get(authServiceToken),
        sesion: r.get(sesionToken),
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
        // The promise is dropped on purpose with void: the marking of old loans runs beside the
        // sign-in, and the component neither waits for it nor learns its result.
        adminUpkeep: (businessId) => void startOldLoanMarking(r.get(cloudStoreToken), businessId),
        // onSessionRefused is optional on the cloud sign-in. Where it exists, its return value is
        // passed on as the way to stop listening; where it is absent, the call yields undefined
        // and noop takes its place, so the component can always call what it got back.
        sessionRefused: (listener) => r.get(cloudAuthToken).onSessionRefused?.(listener) ?? noop,
      }),
  );
}

/** The sign-in's services, its repositories and its component. */
export function registerAuth(registry: ServiceRegistry, environment: DependencyEnvironment): void {
  // The builders look up their dependencies only when they run, so these steps may name tokens
  // that a later step binds: registerSession already mentions authBlocToken, which
  // registerAuthBloc binds last.
  registerSession(registry, environment);
  registerSignInServices(registry, environment);
  registerAuthRepositories(registry);
  registerAuthBloc(registry, environment);
}
