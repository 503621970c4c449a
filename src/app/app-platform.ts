import type { CloudServices } from '@/core/cloud/cloud-services';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import type { AppFiles } from '@/core/platform/app-files';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { AppRestart } from '@/core/platform/app-restart';
import type { BiometricAuthenticator } from '@/core/platform/biometrics';
import type { BluetoothSppChannel } from '@/core/platform/bluetooth-spp-channel';
import type { FileOpener } from '@/core/platform/file-opener';
import type { FilePicker } from '@/core/platform/file-picker';
import type { FileSaveDialog } from '@/core/platform/file-save-dialog';
import type { Geolocation } from '@/core/platform/geolocation';
import type { LocalNotifications } from '@/core/platform/local-notifications';
import type { LocationTracker } from '@/core/platform/location-tracking';
import type { NetworkStatus } from '@/core/platform/network-status';
import type { PackageInfoSource } from '@/core/platform/package-info';
import type { PersistentStorage } from '@/core/platform/persistent-storage';
import type { Preferences } from '@/core/platform/preferences';
import type { RuntimePermissions } from '@/core/platform/runtime-permissions';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { ShareSheet } from '@/core/platform/share-sheet';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import type { Clock } from '@/core/utils/clock';
import type { AppSettings } from './app-settings';

/**
 * What the device gives the app: one implementation for the browser build, one held in memory
 * for tests. Everything else the registry builds from these.
 */
export interface AppPlatform {
  readonly clock: Clock;
  readonly settings: AppSettings;
  openPreferences(): Promise<Preferences>;
  createSecureStorage(): SecureStorage;
  /** The local database's connection; called at its first statement. */
  openDatabaseDriver(): Promise<SqlDriver>;
  /** Firebase when a configuration is set, else the Fintorra server. */
  openCloud(): Promise<CloudServices>;
  createNetworkStatus(): NetworkStatus;
  createBiometricAuthenticator(): BiometricAuthenticator;
  createFilePicker(): FilePicker;
  createSaveDialog(): FileSaveDialog;
  createShareSheet(): ShareSheet;
  createAppRestart(): AppRestart;
  /** A tracker of the platform's own; without one the GPS tracker runs over `createGeolocation`. */
  createLocationTracker?(): LocationTracker;
  /** The one position fix the collections map asks for. */
  createGeolocation(): Geolocation;
  /** Telephone and navigation links. */
  createUrlLauncher(): UrlLauncher;
  /** Tells the screens when the app returns to the foreground. */
  createAppLifecycle(): AppLifecycle;
  createLocalNotifications(): LocalNotifications;
  createAppFiles(): AppFiles;
  /** Opens the files the app wrote in `files`. */
  createFileOpener(files: AppFiles): FileOpener;
  createPackageInfo(): PackageInfoSource;
  /** The Bluetooth serial printer bridge. */
  createBluetoothSppChannel(): BluetoothSppChannel;
  createRuntimePermissions(): RuntimePermissions;
  /** Asked at start-up to keep the app's storage from eviction. */
  createPersistentStorage(): PersistentStorage;
}
