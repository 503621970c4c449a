/*
 * Fills a service registry with the services the features share, in two exported steps that read
 * the platform and the optional cloud from one environment. Entries made lazily look up their
 * dependencies when they are first asked for, so those may be registered later. The ones built on
 * the spot either take their dependencies at once, which must then already be in the registry, or
 * take functions that look them up on use. Keeping that difference is what lets the order of
 * registrations stay loose in most places and strict in a few.
 */
import type { CloudServices } from '@/core/cloud/cloud-services';
import { DatabaseBackupService } from '@/core/database/backup/database-backup-service';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { BrowserPdfPrinter } from '@/core/platform/pdf-printer';
import { grantedStoragePermission } from '@/core/platform/storage-permission';
import { ApiService } from '@/core/services/api-service';
import { AppUpdateService } from '@/core/services/app-update-service';
import { AuthService } from '@/core/services/auth-service';
import { BiometricService } from '@/core/services/biometric-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { BusinessIdValidatorService } from '@/core/services/business-id-validator-service';
import {
  CEDULA_URL_PREFERENCE,
  CedulaApiService,
  type IdTokenSource,
} from '@/core/services/cedula-api-service';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { DocumentoFirmadoService } from '@/core/services/documento-firmado-service';
import { FileService } from '@/core/services/file-service';
import { LocationTrackingService } from '@/core/services/location-tracking-service';
import { NotificationService } from '@/core/services/notification-service';
import { PdfJsRasterizer } from '@/core/services/pdf/pdfjs-rasterizer';
import { UserNameRegistry } from '@/core/services/user-name-registry';
import { WapiToolsService } from '@/core/services/wapi-tools-service';
import type { Clock } from '@/core/utils/clock';
import { createChatService } from './chat-service-factory';
import type { DependencyEnvironment } from './dependency-environment';
import { notificationsBlocToken, notificationsRepositoryToken } from './feature-tokens';
import { registerCobradorDashboardService } from './register-collector-day';
import {
  registerBluetoothPrintService,
  registerBluetoothSpp,
  registerReceiptFormats,
} from './register-printing';
import {
  apiClientToken,
  apiServiceToken,
  appDatabaseToken,
  appLifecycleToken,
  appUpdateServiceToken,
  authServiceToken,
  biometricServiceToken,
  businessContextServiceToken,
  businessIdValidatorServiceToken,
  cedulaApiServiceToken,
  chatServiceToken,
  cloudFileStorageToken,
  cloudMessagingToken,
  cloudStoreToken,
  currencyConfigServiceToken,
  databaseBackupServiceToken,
  documentoFirmadoServiceToken,
  filePickerToken,
  fileServiceToken,
  geolocationToken,
  httpClientToken,
  locationTrackerToken,
  networkStatusToken,
  notificationServiceToken,
  pdfPrinterToken,
  pdfRasterizerToken,
  preferencesToken,
  secureStorageToken,
  urlLauncherToken,
  userNameRegistryToken,
  wapiToolsServiceToken,
} from './tokens';

/** Nobody is signed in to a cloud that could not be opened. */
function idTokenSourceOf(cloud: CloudServices | undefined): IdTokenSource {
  if (cloud !== undefined) return cloud.auth;
  // With no cloud, code that checks `currentUser` first sees nobody signed in. Code that asks for
  // a token anyway gets a rejected promise, not a synchronous throw, so it fails through the same
  // path as any other failed token request.
  return {
    currentUser: null,
    getIdToken: () => Promise.reject(new Error('No hay una nube inicializada')),
  };
}

/** Currency, the stored sign-in, the business context and the HTTP services. */
export function registerSharedServices(
  registry: ServiceRegistry,
  environment: DependencyEnvironment,
): void {
  const { platform, cloud } = environment;
  const { clock, settings } = platform;
  // Looked up immediately, so the preferences must be registered before this function runs. The
  // same object is then captured by the currency set-up, the sign-in, the business context and the
  // validator below.
  const preferences = registry.get(preferencesToken);
  const currency = CurrencyConfigService.instance;
  // The currency service is registered either way; without a cloud it simply goes in without being
  // given a store or preferences here.
  if (cloud !== undefined) {
    currency.configure({ store: cloud.store, openPreferences: async () => preferences });
  }
  registry.registerSingleton(currencyConfigServiceToken, currency);
  registerReceiptFormats(registry, environment);
  registry.registerLazySingleton(wapiToolsServiceToken, () => new WapiToolsService());
  // Only the secure storage waits for the first lookup; the preferences and the clock are already
  // fixed by the closure.
  registry.registerLazySingleton(
    authServiceToken,
    (r) => new AuthService(r.get(secureStorageToken), preferences, clock),
  );
  registerCobradorDashboardService(registry);
  // The result is dropped, but the lookup still happens here, so the registry must be able to
  // answer for the database by this point of the start.
  registry.get(appDatabaseToken);
  // Built now rather than on first use; the validator and the signed documents below receive this
  // one instance.
  registry.registerSingleton(businessContextServiceToken, new BusinessContextService(preferences));
  registry.registerLazySingleton(
    businessIdValidatorServiceToken,
    (r) =>
      new BusinessIdValidatorService(
        preferences,
        r.get(businessContextServiceToken),
        r.get(cloudStoreToken),
      ),
  );
  registerDocumentoFirmadoService(registry, clock);
  registry.registerLazySingleton(
    userNameRegistryToken,
    (r) => new UserNameRegistry(r.get(cloudStoreToken)),
  );
  registry.registerLazySingleton(appUpdateServiceToken, (r) => {
    // The service and its file opener must work on the same files object, so it is created once
    // and handed to both.
    const files = platform.createAppFiles();
    return new AppUpdateService({
      http: r.get(httpClientToken),
      updateBaseUrl: settings.updateBaseUrl,
      packageInfo: platform.createPackageInfo(),
      files,
      opener: platform.createFileOpener(files),
      clock,
    });
  });
  registry.registerLazySingleton(
    apiServiceToken,
    (r) =>
      new ApiService(r.get(apiClientToken), r.get(authServiceToken), r.get(networkStatusToken)),
  );
}

/** Biometrics, backups, the identity-card lookup and the GPS tracker. */
export function registerDeviceServices(
  registry: ServiceRegistry,
  environment: DependencyEnvironment,
): void {
  const { platform, cloud } = environment;
  const { clock, settings } = platform;
  // This service is built during registration, while some of what it talks to may not be
  // registered yet. It therefore gets functions: each lookup runs when the function is called.
  // Replacing one with a direct `registry.get` would make the order of registrations matter.
  registry.registerSingleton(
    notificationServiceToken,
    new NotificationService({
      // Being `async`, this turns a lookup that throws into a rejected promise for the caller to
      // handle.
      messaging: async () => registry.get(cloudMessagingToken),
      localNotifications: platform.createLocalNotifications(),
      store: () => registry.get(notificationsRepositoryToken),
      registrar: () => registry.get(apiClientToken),
      // Passes a received notification to the bloc as an event, with the notification's fields
      // laid beside the event's type.
      notifyReceived: (received) =>
        registry.get(notificationsBlocToken).add({ type: 'NotificationReceived', ...received }),
    }),
  );
  registry.registerLazySingleton(
    biometricServiceToken,
    (r) =>
      new BiometricService(platform.createBiometricAuthenticator(), r.get(preferencesToken), clock),
  );
  registerBluetoothPrintService(registry);
  // The dialogs and the picker are created together with the service, so nothing of the platform
  // is touched until a backup is first wanted.
  registry.registerLazySingleton(
    databaseBackupServiceToken,
    (r) =>
      new DatabaseBackupService({
        database: r.get(appDatabaseToken),
        saveDialog: platform.createSaveDialog(),
        shareSheet: platform.createShareSheet(),
        filePicker: platform.createFilePicker(),
      }),
  );
  registerBluetoothSpp(registry, environment);
  registry.registerLazySingleton(chatServiceToken, (r) => createChatService(r));
  registry.registerLazySingleton(
    cedulaApiServiceToken,
    (r) =>
      new CedulaApiService({
        // A device set up for another lookup service keeps it in its preferences.
        baseUrl: () => {
          // Read on each call, so a changed preference counts without rebuilding the service. The
          // text is trimmed only for the test: null, '' and '   ' all give
          // `settings.cedulaBaseUrl`, while other text is returned exactly as stored.
          const configured = r.get(preferencesToken).getString(CEDULA_URL_PREFERENCE);
          return configured === null || configured.trim() === ''
            ? settings.cedulaBaseUrl
            : configured;
        },
        auth: idTokenSourceOf(cloud),
        clock,
      }),
  );
  // One geolocation object serves both the fallback tracker and `geolocationToken`, so it is
  // created before either registration.
  const geolocation = platform.createGeolocation();
  // A platform may bring its own tracker. When it has no `createLocationTracker`, the optional
  // call gives undefined and `??` builds the shared service; otherwise that service is never
  // constructed and the preferences are not looked up here.
  registry.registerSingleton(
    locationTrackerToken,
    platform.createLocationTracker?.() ??
      new LocationTrackingService({
        clock,
        geolocation,
        preferences: registry.get(preferencesToken),
        // The store and the database are reached through functions because the tracker itself is
        // built right away; only the preferences must already be present.
        store: () => registry.get(cloudStoreToken),
        gps: () => registry.get(appDatabaseToken).gps,
      }),
  );
  registry.registerSingleton(geolocationToken, geolocation);
  registry.registerLazySingleton(urlLauncherToken, () => platform.createUrlLauncher());
  registry.registerLazySingleton(appLifecycleToken, () => platform.createAppLifecycle());
  registerDocumentServices(registry, platform);
}

/** The signed documents of loans, kept in the cloud's files. */
function registerDocumentoFirmadoService(registry: ServiceRegistry, clock: Clock): void {
  // Registered whether or not there is a cloud: the store and the file storage are looked up only
  // when the service is first requested, so a lookup that fails does so there and not during the
  // start.
  registry.registerLazySingleton(
    documentoFirmadoServiceToken,
    (r) =>
      new DocumentoFirmadoService({
        store: r.get(cloudStoreToken),
        files: r.get(cloudFileStorageToken),
        businessContext: r.get(businessContextServiceToken),
        auth: r.get(authServiceToken),
        clock,
      }),
  );
}

/** Generated files and the PDF viewer's drawing and printing. */
function registerDocumentServices(
  registry: ServiceRegistry,
  platform: DependencyEnvironment['platform'],
): void {
  const { clock } = platform;
  registry.registerLazySingleton(fileServiceToken, () => {
    // This files object is separate from the one the update service creates; within this service,
    // the opener shares it.
    const files = platform.createAppFiles();
    return new FileService({
      files,
      shareSheet: platform.createShareSheet(),
      download: platform.createSaveDialog(),
      opener: platform.createFileOpener(files),
      // A browser writes its downloads without asking; the Android build brings its own.
      permission: grantedStoragePermission,
      clock,
    });
  });
  // A picker of its own, apart from the one the backup service creates for itself.
  registry.registerLazySingleton(filePickerToken, () => platform.createFilePicker());
  registry.registerLazySingleton(pdfPrinterToken, () => new BrowserPdfPrinter());
  registry.registerLazySingleton(pdfRasterizerToken, () => new PdfJsRasterizer());
}
