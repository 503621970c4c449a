/**
 * The app's own native plugin for the Bluetooth serial printer link (its Java half lies in
 * android/app/src/main/java/com/fintorra/prestamos/BluetoothSppPlugin.java). Bytes cross the
 * bridge as base64 text; a refusal carries the code the printer link relies on.
 */
export interface BluetoothSppPlugin {
  isBluetoothAvailable(): Promise<{ value: boolean }>;
  isBluetoothEnabled(): Promise<{ value: boolean }>;
  /** Fails with code "PERMISSION_ERROR" when the Bluetooth permission is missing. */
  getBondedDevices(): Promise<{ devices: Record<string, unknown>[] }>;
  connectToDevice(options: { address: string }): Promise<{ connected: boolean }>;
  isConnected(): Promise<{ value: boolean }>;
  /** Fails with code "NOT_CONNECTED" when no connection is open. */
  sendData(options: { data: string }): Promise<{ value: boolean }>;
  disconnect(): Promise<void>;
  requestPermissions(options: { permissions: ['bluetooth'] }): Promise<{ bluetooth: string }>;
}

/** The plugin's name on the bridge. */
export const BLUETOOTH_SPP_PLUGIN = 'BluetoothSpp';

/** Every method the Java half must offer, besides Capacitor's own permission methods. */
export const BLUETOOTH_SPP_METHODS = [
  'isBluetoothAvailable',
  'isBluetoothEnabled',
  'getBondedDevices',
  'connectToDevice',
  'isConnected',
  'sendData',
  'disconnect',
] as const satisfies readonly (keyof BluetoothSppPlugin)[];

/** The app's own plugin that starts the app's process anew. */
export interface AppRestartPlugin {
  restart(): Promise<void>;
}

export const APP_RESTART_PLUGIN = 'AppRestart';
