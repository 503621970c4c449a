import { type BondedDeviceMap, MemorySppPrinter } from '@/core/platform/bluetooth-spp-channel';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { MemoryUrlLauncher } from '@/core/platform/url-launcher';
import { systemClock } from '@/core/utils/clock';
import type { AppPlatform } from '../app-platform';
import { browserPlatform } from '../browser-platform';

/** The paired devices of the browser tests' phone: two printers and a headset. */
export const TEST_PHONE_PRINTERS: readonly BondedDeviceMap[] = [
  { name: 'MTP-2 Cobros', address: '66:22:01:A4:10:02', type: 'Clasico', bondState: 'Emparejado' },
  {
    name: 'POS-80 Oficina',
    address: '66:22:01:A4:10:80',
    type: 'Clasico',
    bondState: 'Emparejado',
  },
  { name: 'Auriculares', address: '0C:AE:7D:11:22:33', type: 'Clasico', bondState: 'Emparejado' },
];

/** The printer of the browser tests; a test reads the bytes it received. */
export const testPhonePrinter = new MemorySppPrinter(systemClock, TEST_PHONE_PRINTERS);
/** The launcher of the browser tests; a test reads the links the app opened. */
export const testPhoneLauncher = new MemoryUrlLauncher();

/** The location of the browser tests' phone; a test moves it to draw a track. */
export const testPhoneGeolocation = new ScriptedGeolocation();

/**
 * The browser build with the in-memory printer, launcher and location in place of Web Serial,
 * the browser's own dialer and tabs and its geolocation: what the browser tests' harness page runs.
 */
export function browserTestPlatform(): AppPlatform {
  return {
    ...browserPlatform(),
    createBluetoothSppChannel: () => testPhonePrinter,
    createUrlLauncher: () => testPhoneLauncher,
    createGeolocation: () => testPhoneGeolocation,
  };
}
