/*
 * Checks which device ports the app ends up with, by building a platform and looking at the
 * classes of what it creates. The browser case goes through devicePlatform with a native check
 * that answers false. The Android cases wrap that same browser platform by calling
 * capacitorPlatform directly, so the plugins module is not imported at run time, and they differ
 * only in the cloud backend they name.
 */
import { describe, expect, it } from 'vitest';
import type { CloudServices } from '@/core/cloud/cloud-services';
import { CapacitorCloudMessaging } from '@/core/platform/capacitor/capacitor-cloud-messaging';
import { CapacitorGeolocation } from '@/core/platform/capacitor/capacitor-geolocation';
import { CapacitorNetworkStatus } from '@/core/platform/capacitor/capacitor-network-status';
import { CapacitorSppChannel } from '@/core/platform/capacitor/capacitor-spp-channel';
import type { CapacitorPlugins } from '@/core/platform/capacitor/plugins';
import { BrowserNetworkStatus } from '@/core/platform/network-status';
import { WebSerialSppChannel } from '@/core/platform/web-serial-spp-channel';
import { capacitorPlatform } from './capacitor-platform';
import { devicePlatform } from './device-platform';

describe('the choice of the device', () => {
  it('is the browser outside the Android app, without loading any plugin', async () => {
    const platform = await devicePlatform(() => false);
    expect(platform.createNetworkStatus()).toBeInstanceOf(BrowserNetworkStatus);
    expect(platform.createBluetoothSppChannel()).toBeInstanceOf(WebSerialSppChannel);
  });

  // The four parts are separate empty objects, so toBe can tell by identity whether a part was
  // passed on or replaced.
  const cloud = { store: {}, auth: {}, files: {}, messaging: {} } as unknown as CloudServices;
  // Any plugin name read from the proxy yields an empty object, which is enough for the ports to
  // be constructed outside a phone.
  const plugins = new Proxy({}, { get: () => ({}) }) as CapacitorPlugins;

  it("is the Capacitor ports inside it, over the web build's cloud with the phone's pushes", async () => {
    const web = await devicePlatform(() => false);
    // The override of openCloud has to follow the spread, or the browser's own openCloud would
    // win.
    const platform = capacitorPlatform(
      { ...web, openCloud: async () => cloud },
      plugins,
      'firebase',
    );

    expect(platform.createNetworkStatus()).toBeInstanceOf(CapacitorNetworkStatus);
    expect(platform.createBluetoothSppChannel()).toBeInstanceOf(CapacitorSppChannel);
    expect(platform.createGeolocation()).toBeInstanceOf(CapacitorGeolocation);
    const opened = await platform.openCloud();
    expect(opened.store).toBe(cloud.store);
    expect(opened.messaging).toBeInstanceOf(CapacitorCloudMessaging);
    // The local database runs in the web view as in a browser.
    expect(platform.openDatabaseDriver).toBe(web.openDatabaseDriver);
  });

  it("keeps the Fintorra server's own messaging, which reaches the running app over its socket", async () => {
    const web = await devicePlatform(() => false);
    // The inputs match the previous test except for the backend name: 'server' passes messaging
    // through, where 'firebase' replaced it.
    const platform = capacitorPlatform({ ...web, openCloud: async () => cloud }, plugins, 'server');
    expect((await platform.openCloud()).messaging).toBe(cloud.messaging);
  });
});
