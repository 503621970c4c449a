import type { ServiceRegistry } from '@/core/di/service-registry';
import type { PasswordCheck } from '@/core/widgets/simple-password-dialog';
import { cloudAdministratorCheck } from '@/features/auth/presentation/pages/login/administrator-check';
import type { LoginPageServices } from '@/features/auth/presentation/pages/login/login-page-services';
import type { RegistroNegocioServices } from '@/features/auth/presentation/pages/registro-negocio/registro-negocio-page';
import { sesionOf } from './register-repositories';
import {
  appDatabaseToken,
  appRestartToken,
  appSettingsToken,
  authServiceToken,
  biometricServiceToken,
  businessContextServiceToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  databaseBackupServiceToken,
  preferencesToken,
  userNameRegistryToken,
} from './tokens';

/** What the login page takes from the registry when it is made. */
export function loginPageServices(registry: ServiceRegistry): LoginPageServices {
  const clock = registry.get(clockToken);
  return {
    authService: registry.get(authServiceToken),
    biometricService: registry.get(biometricServiceToken),
    clock,
    restore: {
      checkAdministrator: (userName, password) =>
        cloudAdministratorCheck({
          store: registry.get(cloudStoreToken),
          auth: registry.get(cloudAuthToken),
          clock,
          internalEmailDomain: registry.get(appSettingsToken).internalEmailDomain,
        })(userName, password),
      backupService: () => registry.get(databaseBackupServiceToken),
      restartApp: () => registry.get(appRestartToken).restart(),
      failedRestoreNotice: () => registry.get(appDatabaseToken).takeFailedRestoreNotice(),
    },
  };
}

export function registroNegocioServices(registry: ServiceRegistry): RegistroNegocioServices {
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
      newId: () => globalThis.crypto.randomUUID(),
    },
  };
}

/** The password confirmation of destructive actions: the sign-in service checks the password. */
export function passwordCheck(registry: ServiceRegistry): PasswordCheck {
  return (password) => sesionOf(registry).reautenticar(password);
}
