/*
 * Connects the login, business registration and password change routes to their pages. Each route
 * builder gathers its page's services from the registry, while the password change takes its token
 * and user from the route's arguments, decoded and checked first. The registrations themselves are
 * delegated to registerAuth. Costly or rarely needed services, such as the backup service and the
 * database, are passed as functions and looked up only when the page calls them.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, decodedRoute, required, requiredMap } from '@/core/routes/route-decoders';
import type { UserMap } from '@/core/services/auth-service';
import { cloudAdministratorCheck } from '@/features/auth/presentation/pages/login/administrator-check';
import { LoginPage } from '@/features/auth/presentation/pages/login/login-page';
import type { LoginPageServices } from '@/features/auth/presentation/pages/login/login-page-services';
import type { RegistroNegocioServices } from '@/features/auth/presentation/pages/registro-negocio/registro-negocio-page';
import { authServiceToken, biometricServiceToken, registerAuth } from './auth-services';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import {
  appDatabaseToken,
  appRestartToken,
  appSettingsToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  preferencesToken,
} from './platform';
import {
  businessContextServiceToken,
  databaseBackupServiceToken,
  sesionToken,
  userNameRegistryToken,
} from './shared-services';

/**
 * Both values must travel with the navigation: the page receives them from the route and not from
 * the stored session.
 */
export interface ChangePasswordArgs {
  readonly token: string;
  readonly user: UserMap;
}

export interface AuthRoutes {
  readonly '/login': undefined;
  readonly '/registro-negocio': undefined;
  readonly '/change-password': ChangePasswordArgs;
}

/**
 * Merges these routes into the app-wide argument map, where a path declared by two modules with
 * different argument types is a compile error.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends AuthRoutes {}
}

/**
 * These two pages load on demand through dynamic imports. LoginPage is imported statically above,
 * so it is in place without a further load when the app opens on it.
 */
const { ChangePasswordPage, RegistroNegocioPage } = lazyPages({
  ChangePasswordPage: () =>
    import('@/features/auth/presentation/pages/change-password/change-password-page'),
  RegistroNegocioPage: () =>
    import('@/features/auth/presentation/pages/registro-negocio/registro-negocio-page'),
});
/** What the login page takes from the registry when it is made. */
function loginPageServices(registry: ServiceRegistry): LoginPageServices {
  const clock = registry.get(clockToken);
  return {
    authService: registry.get(authServiceToken),
    sesion: registry.get(sesionToken),
    biometricService: registry.get(biometricServiceToken),
    clock,
    restore: {
      // The check is assembled anew for each attempt and called at once with the name and
      // password, so neither is kept in the services object.
      checkAdministrator: (userName, password) =>
        cloudAdministratorCheck({
          store: registry.get(cloudStoreToken),
          auth: registry.get(cloudAuthToken),
          clock,
          internalEmailDomain: registry.get(appSettingsToken).internalEmailDomain,
        })(userName, password),
      backupService: () => registry.get(databaseBackupServiceToken),
      restartApp: () => registry.get(appRestartToken).restart(),
      // Asks the database only when the page calls it, so making the login's services does not by
      // itself look the database up.
      failedRestoreNotice: () => registry.get(appDatabaseToken).takeFailedRestoreNotice(),
    },
  };
}

function registroNegocioServices(registry: ServiceRegistry): RegistroNegocioServices {
  const clock = registry.get(clockToken);
  return {
    clock,
    registration: {
      store: registry.get(cloudStoreToken),
      auth: registry.get(cloudAuthToken),
      userNames: registry.get(userNameRegistryToken),
      businessContext: registry.get(businessContextServiceToken),
      preferences: registry.get(preferencesToken),
      clock,
      // Wrapped in a function because randomUUID must be called on the crypto object; passed bare,
      // it would lose its receiver and throw.
      newId: () => globalThis.crypto.randomUUID(),
    },
  };
}

/**
 * Turns untyped route arguments into typed ones. Each field goes through required along with its
 * name, so the page is built only with both a token and a user.
 */
function decodeChangePassword(settings: RouteSettings): ChangePasswordArgs {
  const args = requiredMap(settings);
  return {
    token: required(settings, 'token', argument.text(args, 'token')),
    user: required(settings, 'user', argument.map(args, 'user')),
  };
}

/** The sign-in, the business registration and the password change. */
export const AUTH: FeatureModule = {
  register: registerAuth,
  routes(registry) {
    // Looked up while the table is being built, unlike the services of the other two pages, so
    // clockToken must be bound before routes is called.
    const clock = registry.get(clockToken);
    return routeTableOf<AuthRoutes>({
      '/login': () => <LoginPage services={loginPageServices(registry)} />,
      '/registro-negocio': () => (
        <RegistroNegocioPage services={registroNegocioServices(registry)} />
      ),
      '/change-password': decodedRoute(decodeChangePassword, ({ token, user }) => (
        <ChangePasswordPage token={token} user={user} clock={clock} />
      )),
    });
  },
};
