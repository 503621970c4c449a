/*
 * Turns the web platform into the phone's platform by laying plugin-backed ports over it. The
 * result begins as a copy of the web platform, and the members listed after the copy replace those
 * of the same name; the clock, the settings, the database driver, the URL launcher and the
 * persistent storage stay as they came. Opening the cloud still goes through the web platform, and
 * its messaging is exchanged afterwards unless the backend is the server. As in the web build,
 * ports are created when their factory is called, but the foreground service is made at once and
 * shared.
 */
import type { CloudServices } from '@/core/cloud/cloud-services';
import type { CloudBackendKind } from '@/core/cloud/open-cloud';
import {
  CapacitorAppLifecycle,
  CapacitorAppRestart,
  CapacitorPackageInfo,
} from '@/core/platform/capacitor/capacitor-app';
import { CapacitorAppFiles } from '@/core/platform/capacitor/capacitor-app-files';
import { CapacitorBiometricAuthenticator } from '@/core/platform/capacitor/capacitor-biometric-authenticator';
import { CapacitorCloudMessaging } from '@/core/platform/capacitor/capacitor-cloud-messaging';
import { CapacitorFileOpener } from '@/core/platform/capacitor/capacitor-file-opener';
import { CapacitorFilePicker } from '@/core/platform/capacitor/capacitor-file-picker';
import { CapacitorFileSaveDialog } from '@/core/platform/capacitor/capacitor-file-save-dialog';
import { CapacitorForegroundService } from '@/core/platform/capacitor/capacitor-foreground-service';
import { CapacitorGeolocation } from '@/core/platform/capacitor/capacitor-geolocation';
import { CapacitorLocalNotifications } from '@/core/platform/capacitor/capacitor-local-notifications';
import { CapacitorNetworkStatus } from '@/core/platform/capacitor/capacitor-network-status';
import { CapacitorPreferenceBackend } from '@/core/platform/capacitor/capacitor-preferences';
import { CapacitorRuntimePermissions } from '@/core/platform/capacitor/capacitor-runtime-permissions';
import { CapacitorSecureStorage } from '@/core/platform/capacitor/capacitor-secure-storage';
import { CapacitorShareSheet } from '@/core/platform/capacitor/capacitor-share-sheet';
import { CapacitorSppChannel } from '@/core/platform/capacitor/capacitor-spp-channel';
import type { CapacitorPlugins } from '@/core/platform/capacitor/plugins';
import { GPS_TRACKING_NOTIFICATION } from '@/core/platform/foreground-service';
import { Preferences } from '@/core/platform/preferences';
import type { AppPlatform } from './app-platform';

/**
 * The Android app's device: the web build's platform with every port that only a phone has
 * taken over by its plugin. The local database, the cloud's store and the links stay the web
 * build's: the app's web view runs them as a browser does.
 */
export function capacitorPlatform(
  web: AppPlatform,
  plugins: CapacitorPlugins,
  cloud: CloudBackendKind,
): AppPlatform {
  // Made once, outside the factories, so each geolocation object created from this platform works
  // with the same foreground service rather than starting one of its own.
  const foreground = new CapacitorForegroundService(plugins.foregroundService);
  // The spread has to stay first: a member written before it would be overwritten by the web
  // version. A port added to AppPlatform later reaches the phone in its web form until it gets a
  // line here.
  return {
    ...web,
    openPreferences: () => Preferences.open(new CapacitorPreferenceBackend(plugins.preferences)),
    createSecureStorage: () => new CapacitorSecureStorage(plugins.secureStorage),
    // Firebase's pushes reach the phone through the system; the Fintorra server's come over its
    // own socket, as in the browser.
    openCloud: async (): Promise<CloudServices> => {
      // A failure to open the web cloud passes straight to the caller; messaging is touched only
      // once there are services.
      const services = await web.openCloud();
      // The kind is taken from the caller and not read from the opened services, so it has to name
      // the backend that the web platform really opens. For 'server' the same object is returned
      // untouched; otherwise a copy is returned that differs only in its messaging.
      if (cloud === 'server') return services;
      return { ...services, messaging: new CapacitorCloudMessaging(plugins.pushNotifications) };
    },
    createNetworkStatus: () => new CapacitorNetworkStatus(plugins.network),
    createBiometricAuthenticator: () => new CapacitorBiometricAuthenticator(plugins.biometricAuth),
    createFilePicker: () => new CapacitorFilePicker(plugins.filePicker, plugins.filesystem),
    createSaveDialog: () => new CapacitorFileSaveDialog(plugins.filesystem),
    createShareSheet: () => new CapacitorShareSheet(plugins.share, plugins.filesystem),
    createAppRestart: () => new CapacitorAppRestart(plugins.appRestart),
    createGeolocation: () =>
      new CapacitorGeolocation(
        plugins.geolocation,
        foreground,
        GPS_TRACKING_NOTIFICATION,
        plugins.nativeSettings,
      ),
    createAppLifecycle: () => new CapacitorAppLifecycle(plugins.app),
    // Uses the web platform's clock, so notifications are timed by the same clock as the rest of
    // the app, also when a test supplies its own.
    createLocalNotifications: () =>
      new CapacitorLocalNotifications(plugins.localNotifications, web.clock),
    createAppFiles: () => new CapacitorAppFiles(plugins.filesystem),
    // The file store that callers pass in is not needed here: opening goes through the plugin
    // alone.
    createFileOpener: () => new CapacitorFileOpener(plugins.fileOpener),
    createPackageInfo: () => new CapacitorPackageInfo(plugins.app),
    createBluetoothSppChannel: () => new CapacitorSppChannel(plugins.bluetoothSpp),
    createRuntimePermissions: () =>
      new CapacitorRuntimePermissions(plugins.bluetoothSpp, plugins.geolocation),
  };
}
