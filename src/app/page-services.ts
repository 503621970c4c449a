/*
 * Gathers from the service registry what the login, registration, client and loan screens need,
 * and hands it over as plain objects, so the pages never see the registry. Some services are
 * fetched when the object is made, while others sit behind functions and are fetched when the page
 * calls them. Blocs, sessions and settings that may change belong to the second kind. The builders
 * also lean on each other: the client pages reuse the password check and the loan documents reuse
 * the signed papers.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { POR_DEFECTO_DOCUMENTOS } from '@/core/models/identidad-negocio';
import { browserUrlOpener } from '@/core/platform/url-opener';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { mapRight } from '@/core/utils/either';
import type { PasswordCheck } from '@/core/widgets/simple-password-dialog';
import { cloudAdministratorCheck } from '@/features/auth/presentation/pages/login/administrator-check';
import type { LoginPageServices } from '@/features/auth/presentation/pages/login/login-page-services';
import type { RegistroNegocioServices } from '@/features/auth/presentation/pages/registro-negocio/registro-negocio-page';
import { PerfilClienteLoader } from '@/features/clientes/data/services/perfil-cliente-loader';
import type { ClientesPageServices } from '@/features/clientes/presentation/pages/clientes-page-services';
import { PrestamoDetalleFuenteImpl } from '@/features/prestamos/data/services/prestamo-detalle-fuente-impl';
import type { PrestamoDetalleFuente } from '@/features/prestamos/domain/services/prestamo-detalle-fuente';
import type { DocumentosPrestamoServices } from '@/features/prestamos/presentation/documents/menu-documentos';
import type { PdfViewerServices } from '@/features/prestamos/presentation/pages/pdf-viewer/pdf-viewer-page';
import type { PrestamoFormServices } from '@/features/prestamos/presentation/pages/prestamo-form/prestamo-form-services';
import type { DocumentosFirmadosServices } from '@/features/prestamos/presentation/widgets/documentos-firmados/documentos-firmados-modal';
import {
  clienteRepositoryToken,
  clientesBlocToken,
  connectivityServiceToken,
  firebasePrestamoAdapterToken,
  prestamoRepositoryToken,
  prestamosBlocToken,
} from './feature-tokens';
import { fuentesIdentidad } from './impresion-renganche';
import { sesionOf } from './register-repositories';
import {
  appDatabaseToken,
  appRestartToken,
  appSettingsToken,
  authServiceToken,
  biometricServiceToken,
  businessContextServiceToken,
  cedulaApiServiceToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  currencyConfigServiceToken,
  databaseBackupServiceToken,
  documentoFirmadoServiceToken,
  filePickerToken,
  fileServiceToken,
  geolocationToken,
  overlaysToken,
  pdfPrinterToken,
  pdfRasterizerToken,
  preferencesToken,
  userNameRegistryToken,
} from './tokens';

/** What the login page takes from the registry when it is made. */
export function loginPageServices(registry: ServiceRegistry): LoginPageServices {
  // One clock serves both the page and the administrator check, so they agree on the time.
  const clock = registry.get(clockToken);
  return {
    authService: registry.get(authServiceToken),
    biometricService: registry.get(biometricServiceToken),
    clock,
    restore: {
      // The check is put together at each call, so the cloud store, the sign-in and the e-mail
      // domain are looked up when a password is actually entered.
      checkAdministrator: (userName, password) =>
        cloudAdministratorCheck({
          store: registry.get(cloudStoreToken),
          auth: registry.get(cloudAuthToken),
          clock,
          internalEmailDomain: registry.get(appSettingsToken).internalEmailDomain,
        })(userName, password),
      // Wrapped in functions because most visits to the login page restore nothing; the backup
      // service, the restart and the database are resolved on demand.
      backupService: () => registry.get(databaseBackupServiceToken),
      restartApp: () => registry.get(appRestartToken).restart(),
      failedRestoreNotice: () => registry.get(appDatabaseToken).takeFailedRestoreNotice(),
    },
  };
}

export function registroNegocioServices(registry: ServiceRegistry): RegistroNegocioServices {
  // Shared by the page and by the registration itself, which stamps its work with the same clock
  // the page shows.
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
      // Called as a method of `crypto`; passing `randomUUID` unbound would throw, since it needs
      // its receiver.
      newId: () => globalThis.crypto.randomUUID(),
    },
  };
}

/** The loan form's client search reads at most this many clients. */
const CLIENTES_DEL_FORMULARIO = 500;

export function prestamoFormServices(registry: ServiceRegistry): PrestamoFormServices {
  return {
    clock: registry.get(clockToken),
    // The bloc is asked for when the form calls this, not when the services object is built.
    crearBloc: () => registry.get(prestamosBlocToken),
    cargarClientes: async () => {
      const result = await registry
        .get(clienteRepositoryToken)
        .getClientes({ page: 1, pageSize: CLIENTES_DEL_FORMULARIO });
      // The cut holds the limit even if the repository returns more than the page size: 620
      // clients become the first 500. A failed read has no list to cut and passes on as the
      // failure.
      return mapRight(result, (clientes) => clientes.slice(0, CLIENTES_DEL_FORMULARIO));
    },
    // Looked up at each call, so a change of account is seen by a form that is already open.
    usuarioActual: () => registry.get(authServiceToken).getCurrentUser(),
    // A function for the same reason: the currency is read when needed and not frozen at creation.
    moneda: () => registry.get(currencyConfigServiceToken).moneda,
  };
}

export function prestamoDetalleFuente(registry: ServiceRegistry): PrestamoDetalleFuente {
  // Brings together cloud store, repositories, connectivity and the offline cache, so the detail
  // page has a single source to ask whether or not there is a connection.
  return new PrestamoDetalleFuenteImpl({
    store: registry.get(cloudStoreToken),
    clock: registry.get(clockToken),
    business: registry.get(businessContextServiceToken),
    prestamos: registry.get(prestamoRepositoryToken),
    clientes: registry.get(clienteRepositoryToken),
    conexion: registry.get(connectivityServiceToken),
    cache: registry.get(appDatabaseToken).offlineCache,
    // Capital payments go to the Firebase adapter directly, while the loan itself is read through
    // the repository; the adapter is fetched only once a payment is made.
    abonar: (prestamoId, monto) =>
      registry.get(firebasePrestamoAdapterToken).abonarCapital(prestamoId, monto),
  });
}

/** What the PDF viewer takes from the registry. */
export function pdfViewerServices(registry: ServiceRegistry): PdfViewerServices {
  // Rasterizer, files, printer and overlays are resolved at once, so a missing registration
  // surfaces when the viewer opens and not at the first print.
  return {
    rasterizer: registry.get(pdfRasterizerToken),
    files: registry.get(fileServiceToken),
    printer: registry.get(pdfPrinterToken),
    overlays: registry.get(overlaysToken),
  };
}

/** What the signed documents dialog of a loan takes from the registry. */
export function documentosFirmadosServices(registry: ServiceRegistry): DocumentosFirmadosServices {
  // Opening a link uses the browser's own opener, the one entry here that doesn't come from the
  // registry.
  return {
    documentos: registry.get(documentoFirmadoServiceToken),
    filePicker: registry.get(filePickerToken),
    openUrl: browserUrlOpener(),
    overlays: registry.get(overlaysToken),
  };
}

/** The password confirmation of destructive actions: the sign-in service checks the password. */
export function passwordCheck(registry: ServiceRegistry): PasswordCheck {
  // The session is looked up when the password is entered, so the check concerns whoever is signed
  // in at that moment.
  return (password) => sesionOf(registry).reautenticar(password);
}

/** What the client list, form and profile take from the registry when they are made. */
export function clientesPageServices(registry: ServiceRegistry): ClientesPageServices {
  // The service is kept and its properties are read later, inside `configuracion`.
  const currency = registry.get(currencyConfigServiceToken);
  return {
    // A function, unlike the repository beside it, so the page decides when to ask for its bloc.
    createBloc: () => registry.get(clientesBlocToken),
    clienteRepository: registry.get(clienteRepositoryToken),
    cedulaApi: registry.get(cedulaApiServiceToken),
    geolocation: registry.get(geolocationToken),
    reautenticar: passwordCheck(registry),
    perfil: new PerfilClienteLoader(registry.get(cloudStoreToken), registry.get(preferencesToken)),
    // Builds a fresh object per call, so a country or currency symbol changed in the settings
    // shows up without making the services again.
    configuracion: () => ({ pais: currency.pais, simboloMoneda: currency.simboloMoneda }),
    clock: registry.get(clockToken),
  };
}

/** The loan documents the loan screens offer: their business header and the signed papers. */
export function documentosPrestamoServices(registry: ServiceRegistry): DocumentosPrestamoServices {
  return {
    // The business header is read when a document is made, with the defaults meant for documents
    // filling in; receipts use their own set of defaults.
    negocio: () =>
      leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_DOCUMENTOS }),
    firmados: documentosFirmadosServices(registry),
  };
}
