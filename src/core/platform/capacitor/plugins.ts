// The plugins of the Android app, loaded only inside it.
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import { NativeSettings } from 'capacitor-native-settings';
import {
  APP_RESTART_PLUGIN,
  type AppRestartPlugin,
  BLUETOOTH_SPP_PLUGIN,
  type BluetoothSppPlugin,
} from './own-plugins';

/**
 * The two plugins of the app itself go through registerPlugin, which returns a proxy at once; the
 * native side is looked up by the given name when a method is called. That name must therefore
 * equal the one in the Java annotation. The type argument is a compile-time promise only: nothing
 * here checks that the Java half fits the interface.
 */
export const capacitorPlugins = {
  app: App,
  appRestart: registerPlugin<AppRestartPlugin>(APP_RESTART_PLUGIN),
  biometricAuth: BiometricAuth,
  bluetoothSpp: registerPlugin<BluetoothSppPlugin>(BLUETOOTH_SPP_PLUGIN),
  filePicker: FilePicker,
  fileOpener: FileOpener,
  filesystem: Filesystem,
  foregroundService: ForegroundService,
  geolocation: Geolocation,
  localNotifications: LocalNotifications,
  nativeSettings: NativeSettings,
  network: Network,
  preferences: Preferences,
  pushNotifications: PushNotifications,
  secureStorage: SecureStorage,
  share: Share,
};

/**
 * Derived from the object, so a new entry extends the type by itself. A type-only import of it is
 * erased and does not load the plugin modules.
 */
export type CapacitorPlugins = typeof capacitorPlugins;
