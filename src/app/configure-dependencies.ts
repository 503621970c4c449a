import type { CloudServices } from '@/core/cloud/cloud-services';
import { AppDatabase } from '@/core/database/app-database';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { AppNavigator } from '@/core/routes/app-navigator';
import { AppModeService } from '@/core/services/app-mode-service';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { LocalUsersStore } from '@/core/services/local-users-store';
import { debugLog } from '@/core/utils/debug-log';
import { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import type { DependencyEnvironment } from './dependency-environment';
import { connectivityServiceToken } from './feature-tokens';
import {
  registerAuthBloc,
  registerAuthRepositories,
  registerSignInServices,
} from './register-authentication';
import { registerFeatureBlocs } from './register-blocs';
import { registerCollectorDay } from './register-collector-day';
import { registerPayments, registerSync, registerSyncService } from './register-payments-sync';
import {
  registerInboxAndCollectorRepositories,
  registerRepositories,
} from './register-repositories';
import { registerDeviceServices, registerSharedServices } from './register-shared-services';
import {
  apiClientToken,
  appDatabaseToken,
  appModeServiceToken,
  appRestartToken,
  appSettingsToken,
  authBlocToken,
  authServiceToken,
  clockToken,
  cloudAuthToken,
  cloudChangeFeedToken,
  cloudFileStorageToken,
  cloudMessagingToken,
  cloudStoreToken,
  httpClientToken,
  localUsersStoreToken,
  navigatorToken,
  networkStatusToken,
  overlaysToken,
  preferencesToken,
  secureStorageToken,
  shareSheetToken,
} from './tokens';
import { FEATURE_MODULES } from './wiring/feature-modules';

function requireCloud(cloud: CloudServices | undefined): CloudServices {
  if (cloud === undefined) throw new Error('No hay una nube inicializada');
  return cloud;
}

/**
 * Fills the registry once, in a fixed order. Singletons are made here; everything else at its
 * first lookup. What the app has not built yet is registered by the code that builds it.
 */
export async function configureDependencies(
  registry: ServiceRegistry,
  environment: DependencyEnvironment,
): Promise<void> {
  const { platform } = environment;
  registry.registerSingleton(clockToken, platform.clock);
  registry.registerSingleton(appSettingsToken, platform.settings);
  registry.registerSingleton(navigatorToken, new AppNavigator({ name: '/' }));
  registry.registerSingleton(overlaysToken, new OverlayController());
  registry.registerLazySingleton(appRestartToken, () => platform.createAppRestart());

  await registerPlatformServices(registry, environment);
  registerSync(registry);
  registerSharedServices(registry, environment);
  registerSyncService(registry);
  registerSignInServices(registry, environment);
  registerDeviceServices(registry, environment);
  registerAuthRepositories(registry);
  registerRepositories(registry, environment);
  registerPayments(registry);
  registerInboxAndCollectorRepositories(registry, environment);
  registerAuthBloc(registry, environment);
  registerFeatureBlocs(registry);
  registerCollectorDay(registry);
  for (const feature of FEATURE_MODULES) feature.register(registry, environment);
}

/** The device's stores, the local database, the cloud, the HTTP client and the mode. */
async function registerPlatformServices(
  registry: ServiceRegistry,
  { platform, cloud }: DependencyEnvironment,
): Promise<void> {
  const preferences = await platform.openPreferences();
  registry.registerSingleton(preferencesToken, preferences);
  registry.registerLazySingleton(secureStorageToken, () => platform.createSecureStorage());
  registry.registerLazySingleton(httpClientToken, () => createHttpClient());
  registry.registerSingleton(
    appDatabaseToken,
    new AppDatabase({ openDriver: () => platform.openDatabaseDriver(), clock: platform.clock }),
  );
  registry.registerLazySingleton(
    localUsersStoreToken,
    (r) => new LocalUsersStore(r.get(appDatabaseToken)),
  );
  registry.registerLazySingleton(cloudStoreToken, () => requireCloud(cloud).store);
  registry.registerLazySingleton(cloudFileStorageToken, () => requireCloud(cloud).files);
  registry.registerLazySingleton(cloudMessagingToken, () => requireCloud(cloud).messaging);
  registry.registerLazySingleton(cloudChangeFeedToken, () => cloud?.changes ?? null);
  registry.registerLazySingleton(networkStatusToken, () => platform.createNetworkStatus());
  registry.registerLazySingleton(shareSheetToken, () => platform.createShareSheet());
  if (cloud === undefined) {
    debugLog('Firebase no está inicializado, omitiendo FirebaseAuth');
  } else {
    registry.registerLazySingleton(cloudAuthToken, () => cloud.auth);
  }
  registry.registerLazySingleton(
    apiClientToken,
    (r) =>
      new ApiClient({
        http: r.get(httpClientToken),
        secureStorage: r.get(secureStorageToken),
        tokens: r.get(authServiceToken),
        appMode: () => r.get(appModeServiceToken).config,
        clock: platform.clock,
        // The forced sign-out goes to a component of its own, as any screen's sign-out would.
        requestLogout: () => r.get(authBlocToken).add(logoutRequested()),
        navigator: () => r.get(navigatorToken),
      }),
  );
  registry.registerSingleton(appModeServiceToken, new AppModeService(async () => preferences));
  registry.registerLazySingleton(
    connectivityServiceToken,
    (r) =>
      new ConnectivityService({
        network: r.get(networkStatusToken),
        store: r.get(cloudStoreToken),
        clock: platform.clock,
      }),
  );
}
