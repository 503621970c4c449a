/*
 * Checks the phone's location adapter and the foreground service adapter that can run beside it.
 * The location tests use a fake plugin that keeps each watch callback, so a test can deliver fixes
 * and errors by hand, and an in-memory service that records whether it runs and how often it was
 * started. The central rule is that all open position streams share one foreground service. The
 * last block turns to the real service adapter and looks at the calls it makes to its plugin.
 */
import { existsSync } from 'node:fs';
import type { PermissionStatus, Position as PluginPosition } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { GPS_TRACKING_NOTIFICATION, MemoryForegroundService } from '../foreground-service';
import { CapacitorForegroundService } from './capacitor-foreground-service';
import { CapacitorGeolocation, type TrackedPosition } from './capacitor-geolocation';
import { pluginRefusal } from './testing/fake-plugin';

/**
 * Every reading the app uses has a distinct value, so two swapped fields would show. The null
 * fields and the timestamp are there because the plugin's type has them.
 */
const FIX: PluginPosition = {
  timestamp: 0,
  coords: {
    latitude: 18.4861,
    longitude: -69.9312,
    accuracy: 12,
    altitude: 40,
    heading: 90,
    speed: 1.5,
    altitudeAccuracy: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};

/**
 * The plugin reports both outcomes through one callback: a position, or null with an error.
 */
type Callback = (position: PluginPosition | null, error?: unknown) => void;

/**
 * `checkPermissions` and `requestPermissions` answer the same status. The map holds the open
 * watches: `watchPosition` adds a callback and `clearWatch` removes it, so its size tells how many
 * are still open.
 */
function locationPlugin(status: Partial<PermissionStatus> = {}) {
  const watches = new Map<string, Callback>();
  let next = 0;
  const permission: PermissionStatus = {
    location: 'granted',
    coarseLocation: 'granted',
    ...status,
  };
  return {
    watches,
    checkPermissions: vi.fn(async () => permission),
    requestPermissions: vi.fn(async () => permission),
    getCurrentPosition: vi.fn(async () => FIX),
    watchPosition: vi.fn(async (_options: unknown, callback: Callback) => {
      // Ids follow the order of the calls, so the first watch in a test is `w0` and the second
      // `w1`.
      const id = `w${next++}`;
      watches.set(id, callback);
      return id;
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => void watches.delete(id)),
  };
}

/**
 * Watches open and close through promises, so tests wait a timer turn before they look at the
 * outcome.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The settings plugin, answering as the phone opened the page. */
const settingsPlugin = () => ({ openAndroid: vi.fn(async () => ({ status: true })) });

describe("the phone's location services", () => {
  // `coarseLocation` stays granted in every row, so the answer has to follow `location` alone.
  // Both prompt states read as `denied`, which leaves `deniedForever` for the plugin's plain
  // `denied`.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('read the permission "%s" as %s', async (state, expected) => {
    const geolocation = new CapacitorGeolocation(
      locationPlugin({ location: state }),
      new MemoryForegroundService(),
      GPS_TRACKING_NOTIFICATION,
      settingsPlugin(),
    );
    expect(await geolocation.checkPermission()).toBe(expected);
    expect(await geolocation.requestPermission()).toBe(expected);
  });

  // The two refusals carry different codes. The first becomes a plain false, while the second must
  // reach the caller, so that an unrelated failure is not taken for a switched-off service.
  it('report the location service off when the plugin refuses for it, and pass on other failures', async () => {
    const off = locationPlugin();
    off.checkPermissions.mockRejectedValue(
      pluginRefusal('Location services are not enabled.', 'OS-PLUG-GLOC-0007'),
    );
    const geolocation = new CapacitorGeolocation(
      off,
      new MemoryForegroundService(),
      GPS_TRACKING_NOTIFICATION,
      settingsPlugin(),
    );
    expect(await geolocation.isLocationServiceEnabled()).toBe(false);
    off.checkPermissions.mockRejectedValue(pluginRefusal('otro', 'OS-PLUG-GLOC-0003'));
    await expect(geolocation.isLocationServiceEnabled()).rejects.toThrow('otro');
  });

  it("open the app's own details page of the system settings, and answer false when it fails", async () => {
    const settings = settingsPlugin();
    const geolocation = new CapacitorGeolocation(
      locationPlugin(),
      new MemoryForegroundService(),
      GPS_TRACKING_NOTIFICATION,
      settings,
    );
    expect(await geolocation.openAppSettings()).toBe(true);
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
    // The rejection holds for the next call only. The adapter has to turn it into false, so
    // callers need no `catch` of their own.
    settings.openAndroid.mockRejectedValueOnce(pluginRefusal('sin actividad'));
    expect(await geolocation.openAppSettings()).toBe(false);
  });

  it('take one fix with its accuracy, altitude, heading and speed, within the time limit asked', async () => {
    const plugin = locationPlugin();
    const geolocation = new CapacitorGeolocation(
      plugin,
      new MemoryForegroundService(),
      GPS_TRACKING_NOTIFICATION,
      settingsPlugin(),
    );
    // Only these six fields may come back: a null field such as `magneticHeading`, or the
    // timestamp, would fail the comparison.
    expect(await geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 15_000 })).toEqual(
      {
        latitude: 18.4861,
        longitude: -69.9312,
        accuracy: 12,
        altitude: 40,
        heading: 90,
        speed: 1.5,
      },
    );
    // `timeoutMs` is passed on as `timeout` in milliseconds, and `maximumAge: 0` asks for a fresh
    // fix instead of a cached one.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
  });

  // Two streams are opened and closed in turn. The service must start with the first, survive its
  // end, and stop when the second closes.
  it('keep the foreground service running while any position stream is open', async () => {
    const plugin = locationPlugin();
    const foreground = new MemoryForegroundService();
    const geolocation = new CapacitorGeolocation(
      plugin,
      foreground,
      GPS_TRACKING_NOTIFICATION,
      settingsPlugin(),
    );
    const fixes: TrackedPosition[] = [];
    const errors: Error[] = [];
    const watch = { highAccuracy: true, distanceFilterM: 100 };
    const first = geolocation.watchPosition(
      watch,
      (fix) => fixes.push(fix),
      (e) => errors.push(e),
    );
    const second = geolocation.watchPosition(
      watch,
      () => undefined,
      () => undefined,
    );
    await settle();
    expect(foreground.running).toEqual(GPS_TRACKING_NOTIFICATION);
    // Two streams are open, yet the service was started once.
    expect(foreground.starts).toBe(1);

    plugin.watches.get('w0')?.(FIX);
    // A null position with an error goes to the error callback alone; the list of fixes keeps its
    // single entry.
    plugin.watches.get('w0')?.(null, new Error('sin señal'));
    expect(fixes.map((fix) => fix.speed)).toEqual([1.5]);
    expect(errors.map((error) => error.message)).toEqual(['sin señal']);

    // Stopping the same stream twice must count once. Counted twice, it would bring two open
    // streams down to zero and end the service while the second still needs it.
    first();
    first();
    await settle();
    expect(foreground.running).not.toBeNull();
    // Once the watch is cleared the map has no `w0`, and the optional call does nothing. A watch
    // left open could bring the list to two fixes.
    plugin.watches.get('w0')?.(FIX);
    expect(fixes).toHaveLength(1);
    second();
    await settle();
    expect(foreground.running).toBeNull();
    // Stopping the service is not enough: each plugin watch has to be cleared as well, or the
    // phone would go on locating.
    expect(plugin.watches.size).toBe(0);
  });

  it('go on streaming when the foreground service cannot start', async () => {
    const foreground = new MemoryForegroundService();
    // Replaces the method on this one instance, so the other tests keep a service that starts.
    foreground.start = async () => Promise.reject(new Error('ya iniciado'));
    const plugin = locationPlugin();
    const geolocation = new CapacitorGeolocation(
      plugin,
      foreground,
      GPS_TRACKING_NOTIFICATION,
      settingsPlugin(),
    );
    const fixes: TrackedPosition[] = [];
    geolocation.watchPosition(
      { highAccuracy: true, distanceFilterM: 100 },
      (fix) => fixes.push(fix),
      () => undefined,
    );
    await settle();
    // The watch must exist despite the rejected start; otherwise `w0` is absent, nothing is
    // delivered and the next line fails.
    plugin.watches.get('w0')?.(FIX);
    expect(fixes).toHaveLength(1);
  });
});

// Uses the real adapter with spies for its three plugin methods, so the exact arguments are
// compared.
describe('the foreground service plugin', () => {
  it('creates the quiet channel and starts the location service with its notification', async () => {
    const plugin = {
      createNotificationChannel: vi.fn(async () => undefined),
      startForegroundService: vi.fn(async () => undefined),
      stopForegroundService: vi.fn(async () => undefined),
    };
    const service = new CapacitorForegroundService(plugin);
    await service.start(GPS_TRACKING_NOTIFICATION);
    expect(plugin.createNotificationChannel).toHaveBeenCalledWith({
      id: 'fintorra_gps_tracking',
      name: 'Fintorra GPS Tracking',
      description: 'Rastreo de ubicación en tiempo real para cobradores',
      importance: 2,
    });
    // `notificationChannelId` has to match the id of the channel created above, because Android
    // shows the notification through that channel.
    expect(plugin.startForegroundService).toHaveBeenCalledWith({
      id: 256,
      title: 'Fintorra - Rastreo GPS Activo',
      body: GPS_TRACKING_NOTIFICATION.text,
      smallIcon: 'ic_stat_fintorra',
      notificationChannelId: 'fintorra_gps_tracking',
      serviceType: 8,
      silent: true,
    });
    await service.stop();
    expect(plugin.stopForegroundService).toHaveBeenCalledOnce();
    // The icon is a drawable of the Android project.
    const icon = new URL(
      '../../../../android/app/src/main/res/drawable/ic_stat_fintorra.xml',
      import.meta.url,
    );
    // The plugin gets the icon as a bare name, which the type checker cannot verify, so the
    // drawable is looked up on disk. The path is relative to this test and climbs four folders to
    // the project root, so moving the test means adjusting it.
    expect(existsSync(icon)).toBe(true);
  });
});
