import type { ServiceRegistry } from '@/core/di/service-registry';
import { browserUrlOpener } from '@/core/platform/url-opener';
import type { PasswordCheck } from '@/core/widgets/simple-password-dialog';
import { cloudAdministratorCheck } from '@/features/auth/presentation/pages/login/administrator-check';
import type { LoginPageServices } from '@/features/auth/presentation/pages/login/login-page-services';
import type { RegistroNegocioServices } from '@/features/auth/presentation/pages/registro-negocio/registro-negocio-page';
import type { PdfViewerServices } from '@/features/prestamos/presentation/pages/pdf-viewer/pdf-viewer-page';
import type { DocumentosFirmadosServices } from '@/features/prestamos/presentation/widgets/documentos-firmados/documentos-firmados-modal';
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
  documentoFirmadoServiceToken,
  filePickerToken,
  fileServiceToken,
  overlaysToken,
  pdfPrinterToken,
  pdfRasterizerToken,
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

/** What the PDF viewer takes from the registry. */
export function pdfViewerServices(registry: ServiceRegistry): PdfViewerServices {
  return {
    rasterizer: registry.get(pdfRasterizerToken),
    files: registry.get(fileServiceToken),
    printer: registry.get(pdfPrinterToken),
    overlays: registry.get(overlaysToken),
  };
}

/** What the signed documents dialog of a loan takes from the registry. */
export function documentosFirmadosServices(registry: ServiceRegistry): DocumentosFirmadosServices {
  return {
    documentos: registry.get(documentoFirmadoServiceToken),
    filePicker: registry.get(filePickerToken),
    openUrl: browserUrlOpener(),
    overlays: registry.get(overlaysToken),
  };
}

/** The password confirmation of destructive actions: the sign-in service checks the password. */
export function passwordCheck(registry: ServiceRegistry): PasswordCheck {
  return (password) => sesionOf(registry).reautenticar(password);
}
