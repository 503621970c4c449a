import { ServiceRegistry } from '@/core/di/service-registry';
import { LocalStoragePreferenceBackend, Preferences } from '@/core/platform/preferences';
import { EncryptedLocalSecureStorage, indexedDbSealingKey } from '@/core/platform/secure-storage';
import { AppNavigator } from '@/core/routes/app-navigator';
import { AppModeService } from '@/core/services/app-mode-service';
import { systemClock } from '@/core/utils/clock';
import { OverlayController } from '@/core/widgets/overlays/overlay-host';
import {
  appModeServiceToken,
  clockToken,
  navigatorToken,
  overlaysToken,
  preferencesToken,
  secureStorageToken,
} from './tokens';

/** Fills the registry of the browser build. */
export function configureDependencies(): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry.registerSingleton(clockToken, systemClock);
  registry.registerLazySingleton(preferencesToken, () =>
    Preferences.open(new LocalStoragePreferenceBackend()),
  );
  registry.registerLazySingleton(
    secureStorageToken,
    () => new EncryptedLocalSecureStorage(indexedDbSealingKey()),
  );
  registry.registerSingleton(navigatorToken, new AppNavigator({ name: '/' }));
  registry.registerSingleton(overlaysToken, new OverlayController());
  registry.registerSingleton(
    appModeServiceToken,
    new AppModeService(() => registry.get(preferencesToken)),
  );
  return registry;
}
