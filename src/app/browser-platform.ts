/*
 * Builds the set of device ports that the app runs on in a browser. Apart from the clock and the
 * settings, which are ready values, the members are functions, so storage, database, cloud and the
 * other ports are made only when the caller asks for them. The environment is read into settings
 * once; the cloud's address, the package information and the app itself then work from that one
 * reading. The cloud is the most involved member: openCloud gets the Firebase configuration
 * together with a way to open the server instead.
 */
import { firebaseConfigFromEnv } from '@/core/cloud/firebase-config';
import { createNetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { openCloud } from '@/core/cloud/open-cloud';
import { listenForUserAsks, UserAsks } from '@/core/cloud/user-asks';
import { LOCAL_DATABASE_FILE } from '@/core/database/app-database';
import { openPlatformSqlDriver } from '@/core/database/connection/platform-sql-driver';
import { MemoryAppFiles } from '@/core/platform/app-files';
import { BrowserAppLifecycle } from '@/core/platform/app-lifecycle';
import { BrowserAppRestart } from '@/core/platform/app-restart';
import { BrowserFileOpener } from '@/core/platform/file-opener';
import { BrowserFilePicker } from '@/core/platform/file-picker';
import { BrowserFileSaveDialog } from '@/core/platform/file-save-dialog';
import { BrowserGeolocation } from '@/core/platform/geolocation';
import { BrowserLocalNotifications } from '@/core/platform/local-notifications';
import { BrowserNetworkStatus } from '@/core/platform/network-status';
import { StaticPackageInfo } from '@/core/platform/package-info';
import { BrowserPersistentStorage } from '@/core/platform/persistent-storage';
import { LocalStoragePreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemoryRuntimePermissions } from '@/core/platform/runtime-permissions';
import { EncryptedLocalSecureStorage, indexedDbSealingKey } from '@/core/platform/secure-storage';
import { BrowserShareSheet } from '@/core/platform/share-sheet';
import { BrowserUrlLauncher } from '@/core/platform/url-launcher';
import { WebAuthnBiometricAuthenticator } from '@/core/platform/web-biometric-authenticator';
import { browserSerial } from '@/core/platform/web-serial';
import { WebSerialSppChannel } from '@/core/platform/web-serial-spp-channel';
import { systemClock } from '@/core/utils/clock';
import type { AppPlatform } from './app-platform';
import { appSettingsFromEnv } from './app-settings';

/**
 * The web build's device: browser storage, the SQLite worker, WebAuthn, the file dialogs. Its
 * cloud is the Fintorra server (or Firebase); the device's own data is the local database.
 */
export function browserPlatform(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): AppPlatform {
  // Read once, outside the factories, so the server address and the version they use later can't
  // differ from the settings handed to the app.
  const settings = appSettingsFromEnv(env);
  return {
    clock: systemClock,
    settings,
    // Each call opens its own Preferences object over local storage. A caller that wants one
    // shared object has to keep the one it gets, and the same holds for the other factories below.
    openPreferences: () => Preferences.open(new LocalStoragePreferenceBackend()),
    createSecureStorage: () => new EncryptedLocalSecureStorage(indexedDbSealingKey()),
    openDatabaseDriver: () => openPlatformSqlDriver({ fileName: LOCAL_DATABASE_FILE }),
    // The server branch is passed as a function, so neither the listener nor the network cloud
    // exists unless openCloud calls it.
    openCloud: () =>
      openCloud({
        firebaseConfig: firebaseConfigFromEnv(env),
        openServer: async () => {
          // The listener and the cloud must share this one object: what the listener notes from
          // the document is what the cloud gets to see. It is connected before the cloud is
          // created, so the cloud starts with the listening already in place.
          const userAsks = new UserAsks(systemClock);
          // For the app's lifetime, as the cloud it serves.
          listenForUserAsks(document, userAsks);
          return createNetworkCloud({ baseUrl: settings.serverUrl, clock: systemClock, userAsks });
        },
      }),
    createNetworkStatus: () => new BrowserNetworkStatus(),
    createBiometricAuthenticator: () => new WebAuthnBiometricAuthenticator(),
    createFilePicker: () => new BrowserFilePicker(),
    createSaveDialog: () => new BrowserFileSaveDialog(),
    createShareSheet: () => new BrowserShareSheet(),
    createAppRestart: () => new BrowserAppRestart(),
    createGeolocation: () => new BrowserGeolocation(),
    createUrlLauncher: () => new BrowserUrlLauncher(),
    createAppLifecycle: () => new BrowserAppLifecycle(),
    createLocalNotifications: () => new BrowserLocalNotifications(systemClock),
    createAppFiles: () => new MemoryAppFiles(),
    // The file store comes from the caller because createAppFiles makes a new one at each call; an
    // opener that made its own would look in a different store from the one the app writes to.
    createFileOpener: (files) => new BrowserFileOpener(files, systemClock),
    // Version and build number come from the settings, so a build that leaves their variables
    // blank reports 1.0.0 and 1.
    createPackageInfo: () =>
      new StaticPackageInfo({
        appName: 'Fintorra',
        packageName: 'fintorra',
        version: settings.appVersion,
        buildNumber: settings.buildNumber,
        platform: 'Web',
      }),
    createPersistentStorage: () => new BrowserPersistentStorage(),
    // Bluetooth printers are the serial ports the user granted; without Web Serial there are none.
    createBluetoothSppChannel: () => new WebSerialSppChannel(browserSerial()),
    createRuntimePermissions: () => new MemoryRuntimePermissions(),
  };
}
