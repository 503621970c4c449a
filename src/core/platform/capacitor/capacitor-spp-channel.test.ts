/*
 * Checks both ends of the printer link without a phone. The first suite wraps a scripted plugin
 * object in the channel and follows values through it: answers unwrapped, bytes turned into
 * base64, coded refusals turned into channel errors, and once the same path with the printer
 * service on top. The second suite reads the Java sources as plain text and compares them with the
 * names in the TypeScript port, so a rename on one side alone fails here. It neither compiles nor
 * runs any Java.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { BluetoothSppService } from '../../services/bluetooth-spp/bluetooth-spp-service';
import { fromBase64 } from '../../utils/base64';
import { ManualClock } from '../../utils/manual-clock';
import { PlatformChannelError } from '../bluetooth-spp-channel';
import { MemoryPreferenceBackend, Preferences } from '../preferences';
import { MemoryRuntimePermissions } from '../runtime-permissions';
import { CapacitorSppChannel } from './capacitor-spp-channel';
import {
  BLUETOOTH_SPP_METHODS,
  BLUETOOTH_SPP_PLUGIN,
  type BluetoothSppPlugin,
} from './own-plugins';
import { pluginRefusal } from './testing/fake-plugin';

/**
 * The overrides are spread last, so a test replaces just the call it cares about. Every invocation
 * makes new mocks, which keeps call counts from carrying over between tests.
 */
function plugin(overrides: Partial<BluetoothSppPlugin> = {}): BluetoothSppPlugin {
  return {
    isBluetoothAvailable: vi.fn(async () => ({ value: true })),
    isBluetoothEnabled: vi.fn(async () => ({ value: false })),
    getBondedDevices: vi.fn(async () => ({
      devices: [
        { name: 'MTP-II', address: '00:11:22:33:44:55', type: 'Clasico', bondState: 'Emparejado' },
      ],
    })),
    connectToDevice: vi.fn(async () => ({ connected: true })),
    isConnected: vi.fn(async () => ({ value: true })),
    sendData: vi.fn(async () => ({ value: true })),
    disconnect: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ bluetooth: 'granted' })),
    ...overrides,
  };
}

describe('the printer link over the native plugin', () => {
  it('answers the channel from the plugin, with the bytes sent as base64 text', async () => {
    const native = plugin();
    const channel = new CapacitorSppChannel(native);
    expect(await channel.isBluetoothAvailable()).toBe(true);
    expect(await channel.isBluetoothEnabled()).toBe(false);
    expect(await channel.getBondedDevices()).toEqual([
      { name: 'MTP-II', address: '00:11:22:33:44:55', type: 'Clasico', bondState: 'Emparejado' },
    ]);
    expect(await channel.connectToDevice({ address: '00:11:22:33:44:55' })).toEqual({
      connected: true,
    });
    expect(native.connectToDevice).toHaveBeenCalledWith({ address: '00:11:22:33:44:55' });

    // A lone 0xff is not valid UTF-8 and the last byte is zero, so a detour through text or a cut
    // at the first zero would show in the comparison below.
    const ticket = Uint8Array.from([0x1b, 0x40, 0x0a, 0xff, 0x00]);
    expect(await channel.sendData({ data: ticket })).toBe(true);
    const sent = vi.mocked(native.sendData).mock.calls[0]?.[0].data ?? '';
    expect(fromBase64(sent)).toEqual(ticket);
    await channel.disconnect();
    expect(native.disconnect).toHaveBeenCalledOnce();
  });

  it.each([
    ['getBondedDevices', 'PERMISSION_ERROR'],
    ['sendData', 'NOT_CONNECTED'],
  ] as const)(
    'turns a refusal of %s with code %s into the channel error of that code',
    async (method, code) => {
      // The computed key swaps the one method the row names. The string code on the rejection is
      // what makes the channel translate it; without one the channel rethrows the error as it
      // came.
      const channel = new CapacitorSppChannel(
        plugin({ [method]: vi.fn(async () => Promise.reject(pluginRefusal('refused', code))) }),
      );
      // Any method other than sendData falls through to getBondedDevices, so a new row in the
      // table needs its own branch here.
      const call =
        method === 'sendData'
          ? channel.sendData({ data: new Uint8Array(1) })
          : channel.getBondedDevices();
      await expect(call).rejects.toEqual(new PlatformChannelError(code, 'refused'));
    },
  );

  it('is what the printer service prints through: the permission failure reaches the screen', async () => {
    const refused = plugin({
      getBondedDevices: vi.fn(async () =>
        Promise.reject(pluginRefusal('sin permiso', 'PERMISSION_ERROR')),
      ),
    });
    const service = new BluetoothSppService({
      channel: new CapacitorSppChannel(refused),
      permissions: new MemoryRuntimePermissions(),
      preferences: await Preferences.open(new MemoryPreferenceBackend()),
      clock: new ManualClock(),
    });
    // The expected sentence differs from the plugin's own "sin permiso", so the test fails if the
    // raw message is passed through.
    await expect(service.getBondedDevices()).rejects.toThrow(
      'Permisos de Bluetooth no otorgados. Por favor, acepta los permisos.',
    );
  });

  it('has no chooser to offer: every paired printer is already listed', async () => {
    expect(await new CapacitorSppChannel(plugin()).requestDevice()).toBeNull();
  });
});

describe("the plugin's Java half", () => {
  // Read while the suite is being collected, so a moved Java file fails before these tests start.
  // The path hangs on this module's URL, not on the working directory: four steps up lead through
  // platform, core and src to the project root.
  const java = readFileSync(
    new URL(
      '../../../../android/app/src/main/java/com/fintorra/prestamos/BluetoothSppPlugin.java',
      import.meta.url,
    ),
    'utf8',
  );

  it('is registered under the name the app calls and offers exactly the methods of the port', () => {
    expect(java).toContain(`name = "${BLUETOOTH_SPP_PLUGIN}"`);
    // Only whitespace may stand between the annotation and "public void". An annotation with
    // arguments, or a second one in between, would not match, and its method would count as
    // absent.
    const methods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (match) => match[1],
    );
    // Sorting both sides makes the order of declaration irrelevant, while a method too many or too
    // few still fails.
    expect(methods.toSorted()).toEqual([...BLUETOOTH_SPP_METHODS].toSorted());
    // The alias has to equal the permission name that the port's requestPermissions passes.
    expect(java).toMatch(/alias = "bluetooth"/);
  });

  it('reads and answers the keys the port sends and reads, and refuses with its codes', () => {
    for (const key of ['address', 'data']) expect(java).toContain(`call.getString("${key}")`);
    // The address goes both ways: it is read from the call when connecting and put into each
    // listed device. The search covers the whole source, so it does not tell which method uses a
    // key.
    for (const key of ['value', 'devices', 'connected', 'name', 'address', 'type', 'bondState']) {
      expect(java).toContain(`.put("${key}"`);
    }
    // Excluding semicolons keeps the match inside one statement, so the code must belong to that
    // same reject call. Line breaks within the call are allowed.
    expect(java).toMatch(/call\.reject\([^;]*"PERMISSION_ERROR"/);
    expect(java).toMatch(/call\.reject\([^;]*"NOT_CONNECTED"/);
  });

  it('is registered by the main activity', () => {
    const activity = readFileSync(
      new URL(
        '../../../../android/app/src/main/java/com/fintorra/prestamos/MainActivity.java',
        import.meta.url,
      ),
      'utf8',
    );
    // Capacitor discovers plugins from installed packages by itself, but classes in the app's own
    // source must be registered by hand, or calls to them are refused as not implemented.
    expect(activity).toContain('registerPlugin(BluetoothSppPlugin.class)');
    expect(activity).toContain('registerPlugin(AppRestartPlugin.class)');
  });
});
