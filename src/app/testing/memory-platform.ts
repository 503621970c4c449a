/*
 * Builds an AppPlatform whose devices live in memory and whose cloud is embedded, so the whole app
 * can run inside a test. The devices a test needs to arrange or inspect are created once, and the
 * same object is both exposed as a property and returned by the matching create method; what the
 * test does to the one is what the app sees through the other. The remaining create methods build
 * a new object at each call and offer no handle on it. Database drivers are remembered as they are
 * opened, so that close can end them before the cloud.
 */
import type { CloudServices } from '@/core/cloud/cloud-services';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryAppFiles } from '@/core/platform/app-files';
import { ScriptedAppLifecycle } from '@/core/platform/app-lifecycle';
import { MemoryAppRestart } from '@/core/platform/app-restart';
import { MemoryBiometricAuthenticator } from '@/core/platform/biometrics';
import { MemorySppPrinter } from '@/core/platform/bluetooth-spp-channel';
import { MemoryFileOpener } from '@/core/platform/file-opener';
import { MemoryFilePicker } from '@/core/platform/file-picker';
import { MemoryFileSaveDialog } from '@/core/platform/file-save-dialog';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { MemoryLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryLocationTracker } from '@/core/platform/location-tracking';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { StaticPackageInfo } from '@/core/platform/package-info';
import { MemoryPersistentStorage } from '@/core/platform/persistent-storage';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemoryRuntimePermissions } from '@/core/platform/runtime-permissions';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { MemoryShareSheet } from '@/core/platform/share-sheet';
import { MemoryUrlLauncher } from '@/core/platform/url-launcher';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import type { AppPlatform } from '../app-platform';
import { type AppSettings, appSettingsFromEnv } from '../app-settings';

/** An in-memory device with an embedded cloud, and the handles tests arrange and inspect. */
export interface MemoryPlatform extends AppPlatform {
  /**
   * The clock that came with the test cloud. The printer and the local notifications are built on
   * it too, so advancing it moves them all together.
   */
  readonly clock: ManualClock;
  /**
   * Always the embedded cloud made with the platform, even when the openCloud option hands the app
   * a different one or fails. A test can therefore build its replacement from this one.
   */
  readonly cloud: EmbeddedCloud;
  /**
   * The store beneath the preferences. Values written here before the start are found when the app
   * opens its Preferences.
   */
  readonly preferenceBackend: MemoryPreferenceBackend;
  readonly secureStorage: MemorySecureStorage;
  readonly biometrics: MemoryBiometricAuthenticator;
  readonly filePicker: MemoryFilePicker;
  readonly restart: MemoryAppRestart;
  readonly tracker: MemoryLocationTracker;
  readonly geolocation: ScriptedGeolocation;
  readonly lifecycle: ScriptedAppLifecycle;
  /**
   * Holds the answer the app will get and counts the requests made; set the answer before starting
   * the app.
   */
  readonly persistentStorage: MemoryPersistentStorage;
  readonly printer: MemorySppPrinter;
  readonly permissions: MemoryRuntimePermissions;
  /** Preferences as the app will read them at start-up (a fresh load of the backend). */
  readPreferences(): Promise<Preferences>;
  /**
   * Closes the database drivers the app opened, then the cloud. Call it once the app no longer
   * uses either.
   */
  close(): Promise<void>;
}

export interface MemoryPlatformOptions {
  /**
   * Passed on as it is to openTestCloud, which supplies both the cloud and the clock.
   */
  readonly start?: string;
  /** Replaces the cloud the app opens, or makes opening it fail. */
  readonly openCloud?: () => Promise<CloudServices>;
  /**
   * Laid over the settings derived from an empty environment, so a test names only the ones it
   * changes. The merge is shallow: a nested object given here replaces the whole default one.
   */
  readonly settings?: Partial<AppSettings>;
  /** A database file, for what needs a real file (restores); in memory otherwise. */
  readonly databaseFile?: string;
}

export async function createMemoryPlatform(
  options: MemoryPlatformOptions = {},
): Promise<MemoryPlatform> {
  // Awaited first because the printer, below, needs the clock. The cloud exists from here on,
  // whatever the openCloud option says.
  const { cloud, clock } = await openTestCloud(options.start);
  const preferenceBackend = new MemoryPreferenceBackend();
  const secureStorage = new MemorySecureStorage();
  const biometrics = new MemoryBiometricAuthenticator();
  const filePicker = new MemoryFilePicker();
  const restart = new MemoryAppRestart();
  const tracker = new MemoryLocationTracker();
  const geolocation = new ScriptedGeolocation();
  const lifecycle = new ScriptedAppLifecycle();
  const persistentStorage = new MemoryPersistentStorage();
  const printer = new MemorySppPrinter(clock);
  const permissions = new MemoryRuntimePermissions();
  // Filled by openDatabaseDriver and read by close; it stays empty if the app never opens a
  // database.
  const databases: NodeSqlDriver[] = [];
  return {
    clock,
    cloud,
    preferenceBackend,
    secureStorage,
    biometrics,
    filePicker,
    restart,
    tracker,
    geolocation,
    lifecycle,
    persistentStorage,
    printer,
    permissions,
    settings: { ...appSettingsFromEnv({}), ...options.settings },
    openPreferences: () => Preferences.open(preferenceBackend),
    // Opens a second Preferences over the same backend, so a test sees what was really stored and
    // not just what the app's own object holds.
    readPreferences: () => Preferences.open(preferenceBackend),
    createSecureStorage: () => secureStorage,
    // A new driver at each call. With ':memory:' each SQLite connection has its own empty
    // database, so opening again does not bring back earlier data; a test that closes and reopens
    // needs databaseFile, where both drivers use the same file.
    openDatabaseDriver: async () => {
      const driver = new NodeSqlDriver({ filename: options.databaseFile ?? ':memory:' });
      databases.push(driver);
      return driver;
    },
    openCloud: options.openCloud ?? (async () => cloud),
    // Built per call, with no handle kept on the platform; a test that has to steer it must
    // override this method.
    createNetworkStatus: () => new MemoryNetworkStatus(),
    createBiometricAuthenticator: () => biometrics,
    createFilePicker: () => filePicker,
    createSaveDialog: () => new MemoryFileSaveDialog(),
    createShareSheet: () => new MemoryShareSheet(),
    createAppRestart: () => restart,
    createLocationTracker: () => tracker,
    createGeolocation: () => geolocation,
    createUrlLauncher: () => new MemoryUrlLauncher(),
    createAppLifecycle: () => lifecycle,
    // Built per call as well, but on the shared clock, so its time follows platform.clock.
    createLocalNotifications: () => new MemoryLocalNotifications(clock),
    createAppFiles: () => new MemoryAppFiles(),
    createFileOpener: () => new MemoryFileOpener(),
    createPackageInfo: () =>
      new StaticPackageInfo({
        appName: 'Fintorra',
        packageName: 'fintorra',
        version: '1.0.0',
        buildNumber: '1',
        platform: 'Web',
      }),
    createPersistentStorage: () => persistentStorage,
    createBluetoothSppChannel: () => printer,
    createRuntimePermissions: () => permissions,
    close: async () => {
      // One at a time, in the order they were opened. If one fails to close, the error reaches the
      // caller and neither the later drivers nor the cloud are closed.
      for (const driver of databases) await driver.close();
      await cloud.close();
    },
  };
}
