/*
 * Declares the tokens of the services that several features use and registers them, some at once
 * and the rest on first lookup. registerSharedServices reads the preferences straight away, so
 * that token must be registered before it runs; the cloud store, the database and the HTTP client
 * are reached only from factories or callbacks. One business context and one stored session are
 * built here and shared by the services that need them. The exported helpers collect registry
 * services for callers that follow changes in collections or look up the business's identity.
 */
import { DatabaseBackupService } from '@/core/database/backup/database-backup-service';
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { FilePicker } from '@/core/platform/file-picker';
import type { Geolocation } from '@/core/platform/geolocation';
import type { LocationTracker } from '@/core/platform/location-tracking';
import { BrowserPdfPrinter, type PdfPrinter } from '@/core/platform/pdf-printer';
import { grantedStoragePermission } from '@/core/platform/storage-permission';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import { AppUpdateService } from '@/core/services/app-update-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { BusinessIdValidatorService } from '@/core/services/business-id-validator-service';
import {
  type ChangedCollections,
  type CollectionChanges,
  collectionChanges,
} from '@/core/services/collection-changes';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { DeviceWriteEvents } from '@/core/services/device-writes';
import { FileService } from '@/core/services/file-service';
import type { FuentesIdentidad } from '@/core/services/identidad-negocio';
import { LocationTrackingService } from '@/core/services/location-tracking-service';
import { PaymentEventService } from '@/core/services/payment-event-service';
import type { PdfRasterizer } from '@/core/services/pdf/pdf-rasterizer';
import { PdfJsRasterizer } from '@/core/services/pdf/pdfjs-rasterizer';
import type { Sesion } from '@/core/services/sesion';
import { SesionGuardada } from '@/core/services/sesion-guardada';
import { UserNameRegistry } from '@/core/services/user-name-registry';
import { WapiToolsService } from '@/core/services/wapi-tools-service';
import type { DependencyEnvironment } from '../dependency-environment';
import {
  appDatabaseToken,
  cloudChangeFeedToken,
  cloudStoreToken,
  httpClientToken,
  packageInfoToken,
  preferencesToken,
} from './platform';

export const currencyConfigServiceToken =
  serviceToken<CurrencyConfigService>('CurrencyConfigService');
export const wapiToolsServiceToken = serviceToken<WapiToolsService>('WapiToolsService');
export const businessContextServiceToken =
  serviceToken<BusinessContextService>('BusinessContextService');
/** The signed-in business, user and collector, read from the stored sign-in by one reader. */
export const sesionToken = serviceToken<Sesion>('Sesion');
export const businessIdValidatorServiceToken = serviceToken<BusinessIdValidatorService>(
  'BusinessIdValidatorService',
);
export const userNameRegistryToken = serviceToken<UserNameRegistry>('UserNameRegistry');
export const appUpdateServiceToken = serviceToken<AppUpdateService>('AppUpdateService');
/** This device's writes, told to the screens whose figures they move. */
export const deviceWritesToken = serviceToken<DeviceWriteEvents>('DeviceWriteEvents');
export const paymentEventServiceToken = serviceToken<PaymentEventService>('PaymentEventService');
export const databaseBackupServiceToken =
  serviceToken<DatabaseBackupService>('DatabaseBackupService');
/** The GPS tracker's start and stop, as sign-in and sign-out use them. */
export const locationTrackerToken = serviceToken<LocationTracker>('LocationTrackingService');
export const geolocationToken = serviceToken<Geolocation>('Geolocation');
export const urlLauncherToken = serviceToken<UrlLauncher>('UrlLauncher');
export const appLifecycleToken = serviceToken<AppLifecycle>('AppLifecycle');
export const fileServiceToken = serviceToken<FileService>('FileService');
export const filePickerToken = serviceToken<FilePicker>('FilePicker');
export const pdfPrinterToken = serviceToken<PdfPrinter>('PdfPrinter');
export const pdfRasterizerToken = serviceToken<PdfRasterizer>('PdfRasterizer');

/** Where the receipts, tickets and loan documents find the business, from the registry. */
/** The word an open page follows for its collections: this device's writes and the change feed. */
export function cambiosDeColecciones(
  registry: ServiceRegistry,
  colecciones: ChangedCollections,
): CollectionChanges {
  // The three sources must be registered before a page starts to follow its collections, as they
  // are looked up right here.
  return collectionChanges(
    {
      writes: registry.get(deviceWritesToken),
      feed: registry.get(cloudChangeFeedToken),
      store: registry.get(cloudStoreToken),
      // A function, so the id is read whenever it is asked for. A value captured here would stay
      // the same after the business changed.
      businessId: () => registry.get(businessContextServiceToken).currentBusinessId,
    },
    colecciones,
  );
}

/**
 * Looks the three services up on every call, so they must already be registered. The renewal
 * ticket header is read from this result.
 */
export function fuentesIdentidad(registry: ServiceRegistry): FuentesIdentidad {
  return {
    business: registry.get(businessContextServiceToken),
    preferences: registry.get(preferencesToken),
    store: registry.get(cloudStoreToken),
  };
}

/**
 * What several features share: the currency, the business context, the user names, the update
 * check, the word of this device's writes and payments, the device's position, links, files,
 * backups and PDF drawing.
 */
export function registerSharedServices(
  registry: ServiceRegistry,
  { platform, cloud }: DependencyEnvironment,
): void {
  // Only these two are taken out of the platform here; its create functions are called further
  // down, most of them inside lazy factories, so that a device feature is set up when it is first
  // needed.
  const { clock, settings } = platform;
  // An immediate lookup, so the preferences have to be registered before this function is called.
  const preferences = registry.get(preferencesToken);
  // The class's own shared instance and not a new one, so code that reaches it through the class
  // and code that asks the registry see the same configuration.
  const currency = CurrencyConfigService.instance;
  // Without a cloud environment the service is still registered below, but this function leaves it
  // unconfigured.
  if (cloud !== undefined) {
    currency.configure({
      store: cloud.store,
      // The configuration expects a function that opens the preferences asynchronously; they are
      // already open here, so it resolves at once with the same object.
      openPreferences: async () => preferences,
      // Waits for the stored sign-in to be restored before looking at the user. Until then
      // currentUser can be null even for someone who is signed in, and the answer would be a wrong
      // false.
      signedIn: async () => {
        await cloud.auth.authStateReady();
        return cloud.auth.currentUser !== null;
      },
    });
  }
  registry.registerSingleton(currencyConfigServiceToken, currency);
  registry.registerLazySingleton(wapiToolsServiceToken, () => new WapiToolsService());
  // Built at once and before the session, which takes it as a dependency. Registering these same
  // two objects below means that the session and every user of the token work with one business
  // context.
  const business = new BusinessContextService(preferences);
  const sesion = new SesionGuardada({ preferences, business });
  registry.registerSingleton(businessContextServiceToken, business);
  registry.registerSingleton(sesionToken, sesion);
  // The preferences are the ones captured above, while the cloud store is looked up in the
  // factory, so it may be registered after this point.
  registry.registerLazySingleton(
    businessIdValidatorServiceToken,
    (r) =>
      new BusinessIdValidatorService(
        preferences,
        r.get(businessContextServiceToken),
        r.get(cloudStoreToken),
      ),
  );
  registry.registerLazySingleton(
    userNameRegistryToken,
    (r) => new UserNameRegistry(r.get(cloudStoreToken)),
  );
  // The files object is created first because the opener is built on it: the update service and
  // its opener have to work on the same one.
  registry.registerLazySingleton(appUpdateServiceToken, (r) => {
    const files = platform.createAppFiles();
    return new AppUpdateService({
      http: r.get(httpClientToken),
      updateBaseUrl: settings.updateBaseUrl,
      packageInfo: r.get(packageInfoToken),
      files,
      opener: platform.createFileOpener(files),
      clock,
    });
  });
  // Must be a single instance: the code that announces a write and the pages that listen, such as
  // through cambiosDeColecciones, only meet if they hold the same object.
  registry.registerLazySingleton(deviceWritesToken, () => new DeviceWriteEvents());
  registry.registerLazySingleton(paymentEventServiceToken, () => new PaymentEventService());
  // The save dialog, the share sheet and the file picker are created for this service alone, when
  // it is first looked up.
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
  // Created at once because the tracker below may need it, and registered afterwards under its own
  // token, so the fallback tracker and other users of the position share one object.
  const geolocation = platform.createGeolocation();
  // The platform's tracker wins when there is one. The fallback is built when the platform has no
  // createLocationTracker, and also when that function returns null or undefined. The singleton is
  // registered ready-made, so one of the two exists as soon as this statement has run.
  registry.registerSingleton(
    locationTrackerToken,
    platform.createLocationTracker?.() ??
      new LocationTrackingService({
        clock: platform.clock,
        geolocation,
        preferences: registry.get(preferencesToken),
        sesion,
        // Passed as a function because the tracker is built right now: a direct lookup would force
        // the cloud store to be registered and created at this point.
        store: () => registry.get(cloudStoreToken),
        // Put off for the same reason as the store, so that registering the services doesn't open
        // the database.
        gps: () => registry.get(appDatabaseToken).gps,
      }),
  );
  registry.registerSingleton(geolocationToken, geolocation);
  registry.registerLazySingleton(urlLauncherToken, () => platform.createUrlLauncher());
  registry.registerLazySingleton(appLifecycleToken, () => platform.createAppLifecycle());
  registerDocumentServices(registry, platform);
}

/** Generated files and the PDF viewer's drawing and printing. */
function registerDocumentServices(
  registry: ServiceRegistry,
  platform: DependencyEnvironment['platform'],
): void {
  // As in the update service, the opener is built on the same files object that the service
  // receives. The save dialog serves as the service's `download`.
  registry.registerLazySingleton(fileServiceToken, () => {
    const files = platform.createAppFiles();
    return new FileService({
      files,
      shareSheet: platform.createShareSheet(),
      download: platform.createSaveDialog(),
      opener: platform.createFileOpener(files),
      // A browser writes its downloads without asking; the Android build brings its own.
      permission: grantedStoragePermission,
      clock: platform.clock,
    });
  });
  // For code that picks files through the registry. The backup service doesn't use this token and
  // creates a picker of its own.
  registry.registerLazySingleton(filePickerToken, () => platform.createFilePicker());
  // Registered under the PdfPrinter interface, so the report export depends on the interface and
  // not on the browser class.
  registry.registerLazySingleton(pdfPrinterToken, () => new BrowserPdfPrinter());
  // Built on first use, so nothing is drawn or set up until a page asks to show a PDF.
  registry.registerLazySingleton(pdfRasterizerToken, () => new PdfJsRasterizer());
}
