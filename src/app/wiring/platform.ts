/*
 * Defines the typed keys of the app's base services and registers an implementation for them from
 * the platform and cloud of the environment. Objects needed at once are built during registration,
 * and the rest are left to factories that run when something first asks for them. The cloud is
 * optional: registration succeeds without it, and its absence shows later as an error, a null or a
 * false, depending on the service. Registration is asynchronous because the preferences must be
 * opened midway, so a caller has to await it before using the tokens registered after that point.
 */
import type { AxiosInstance } from 'axios';
import type { CloudAuth } from '@/core/cloud/cloud-auth';
import type { CloudChangeFeed } from '@/core/cloud/cloud-change-feed';
import type { CloudFileStorage } from '@/core/cloud/cloud-file-storage';
import type { CloudMessaging } from '@/core/cloud/cloud-messaging';
import type { CloudServices } from '@/core/cloud/cloud-services';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { AppDatabase } from '@/core/database/app-database';
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { createHttpClient } from '@/core/network/http-client';
import type { AppRestart } from '@/core/platform/app-restart';
import type { NetworkStatus } from '@/core/platform/network-status';
import type { PackageInfoSource } from '@/core/platform/package-info';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { ShareSheet } from '@/core/platform/share-sheet';
import { AppNavigator } from '@/core/routes/app-navigator';
import { AppModeService } from '@/core/services/app-mode-service';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { LocalUsersStore } from '@/core/services/local-users-store';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { AppSettings } from '../app-settings';
import type { DependencyEnvironment } from '../dependency-environment';

/**
 * A token pairs a name with a type, so registry.get(clockToken) comes back typed as Clock with no
 * cast at the call. The type exists for the compiler alone; the registration below is what has to
 * match it.
 */
export const clockToken = serviceToken<Clock>('Clock');
export const appSettingsToken = serviceToken<AppSettings>('AppSettings');
export const navigatorToken = serviceToken<AppNavigator>('AppNavigator');
export const overlaysToken = serviceToken<OverlayController>('OverlayController');
export const appRestartToken = serviceToken<AppRestart>('AppRestart');
export const packageInfoToken = serviceToken<PackageInfoSource>('PackageInfo');
export const preferencesToken = serviceToken<Preferences>('Preferences');
export const secureStorageToken = serviceToken<SecureStorage>('SecureStorage');
export const httpClientToken = serviceToken<AxiosInstance>('HttpClient');
export const appDatabaseToken = serviceToken<AppDatabase>('AppDatabase');
export const localUsersStoreToken = serviceToken<LocalUsersStore>('LocalUsersStore');
/**
 * Getting the store, the files or the messaging runs requireCloud, so without a cloud the get
 * fails and not the registration.
 */
export const cloudStoreToken = serviceToken<CloudStore>('CloudStore');
export const cloudFileStorageToken = serviceToken<CloudFileStorage>('CloudFileStorage');
export const cloudMessagingToken = serviceToken<CloudMessaging>('CloudMessaging');
/** The cloud's change feed; null where the backend has none. */
export const cloudChangeFeedToken = serviceToken<CloudChangeFeed | null>('CloudChangeFeed');
/** Whether the cloud sums each route's receivable itself, so the devices leave it alone. */
export const cloudSumsRouteReceivablesToken = serviceToken<boolean>('CloudSumsRouteReceivables');
export const networkStatusToken = serviceToken<NetworkStatus>('NetworkStatus');
export const shareSheetToken = serviceToken<ShareSheet>('ShareSheet');
/**
 * Registered just when there is a cloud, unlike the other cloud tokens, which have a registration
 * either way.
 */
export const cloudAuthToken = serviceToken<CloudAuth>('CloudAuth');
export const appModeServiceToken = serviceToken<AppModeService>('AppModeService');
export const connectivityServiceToken = serviceToken<ConnectivityService>('ConnectivityService');

/** The instance name of the cloud-bound implementations. */
export const FIREBASE = { instanceName: 'firebase' } as const;

/**
 * Narrows the optional cloud for the factories below. It is called inside them, so the error
 * appears when a cloud service is first needed and an app without a cloud can still start.
 */
function requireCloud(cloud: CloudServices | undefined): CloudServices {
  if (cloud === undefined) throw new Error('No hay una nube inicializada');
  return cloud;
}

/**
 * The shell (clock, settings, navigator, overlays, restart), the device's stores, the local
 * database, the cloud, the HTTP client, the mode and the connectivity: what every feature uses.
 */
export async function registerPlatformServices(
  registry: ServiceRegistry,
  { platform, cloud }: DependencyEnvironment,
): Promise<void> {
  // The clock comes first and is handed straight to the objects below that take one, which use
  // platform.clock and not the registry.
  registry.registerSingleton(clockToken, platform.clock);
  registry.registerSingleton(appSettingsToken, platform.settings);
  registry.registerSingleton(navigatorToken, new AppNavigator({ name: '/' }));
  registry.registerSingleton(overlaysToken, new OverlayController({ clock: platform.clock }));
  registry.registerLazySingleton(appRestartToken, () => platform.createAppRestart());
  registry.registerLazySingleton(packageInfoToken, () => platform.createPackageInfo());

  // If opening the preferences fails, the returned promise rejects and nothing below this line
  // gets registered. The services above are already in the registry by then.
  const preferences = await platform.openPreferences();
  registry.registerSingleton(preferencesToken, preferences);
  registry.registerLazySingleton(secureStorageToken, () => platform.createSecureStorage());
  registry.registerLazySingleton(httpClientToken, () => createHttpClient());
  // The database object is built now but receives a callback for its driver, not a driver that is
  // already open.
  registry.registerSingleton(
    appDatabaseToken,
    new AppDatabase({ openDriver: () => platform.openDatabaseDriver(), clock: platform.clock }),
  );
  // The factory gets the database through the registry, so the users store shares the one
  // AppDatabase instance registered above.
  registry.registerLazySingleton(
    localUsersStoreToken,
    (r) => new LocalUsersStore(r.get(appDatabaseToken)),
  );
  registry.registerLazySingleton(cloudStoreToken, () => requireCloud(cloud).store);
  registry.registerLazySingleton(cloudFileStorageToken, () => requireCloud(cloud).files);
  registry.registerLazySingleton(cloudMessagingToken, () => requireCloud(cloud).messaging);
  // No cloud and a cloud without a feed both end as null, so a reader of this token has a single
  // absent value to check for.
  registry.registerLazySingleton(cloudChangeFeedToken, () => cloud?.changes ?? null);
  // Comparing with true turns undefined into false: with no cloud, or with one that does not state
  // the option, the devices keep doing the sum.
  registry.registerLazySingleton(
    cloudSumsRouteReceivablesToken,
    () => cloud?.sumsRouteReceivables === true,
  );
  registry.registerLazySingleton(networkStatusToken, () => platform.createNetworkStatus());
  registry.registerLazySingleton(shareSheetToken, () => platform.createShareSheet());
  if (cloud === undefined) {
    debugLog('Firebase no está inicializado, omitiendo FirebaseAuth');
  } else {
    registry.registerLazySingleton(cloudAuthToken, () => cloud.auth);
  }
  // The service takes an asynchronous source of preferences; this one resolves at once to the
  // instance opened above, so both share the same store.
  registry.registerSingleton(appModeServiceToken, new AppModeService(async () => preferences));
  // Building this service resolves the cloud store, so the first get throws where there is no
  // cloud. The conditional spread leaves the answers key out altogether when the cloud has none,
  // instead of passing it as undefined.
  registry.registerLazySingleton(
    connectivityServiceToken,
    (r) =>
      new ConnectivityService({
        network: r.get(networkStatusToken),
        store: r.get(cloudStoreToken),
        clock: platform.clock,
        ...(cloud?.answers === undefined ? {} : { answers: cloud.answers }),
      }),
  );
}
