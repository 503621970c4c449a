import { toBase64 } from '../../utils/base64';
import {
  type BluetoothSppChannel,
  type BondedDeviceMap,
  PlatformChannelError,
} from '../bluetooth-spp-channel';
import type { BluetoothSppPlugin } from './own-plugins';
import { pluginErrorCode, pluginErrorMessage } from './plugin-error';

/**
 * The printer link over the app's own native plugin. A refusal that names a code becomes the
 * channel's error of that code, so the printer service reads it as on any platform.
 */
export class CapacitorSppChannel implements BluetoothSppChannel {
  readonly link = 'bluetooth';

  constructor(private readonly plugin: BluetoothSppPlugin) {}

  isBluetoothAvailable(): Promise<boolean | null> {
    return this.call(async () => (await this.plugin.isBluetoothAvailable()).value);
  }

  isBluetoothEnabled(): Promise<boolean | null> {
    return this.call(async () => (await this.plugin.isBluetoothEnabled()).value);
  }

  getBondedDevices(): Promise<readonly BondedDeviceMap[] | null> {
    return this.call(async () => (await this.plugin.getBondedDevices()).devices);
  }

  connectToDevice(args: { readonly address: string }) {
    return this.call(() => this.plugin.connectToDevice({ address: args.address }));
  }

  isConnected(): Promise<boolean | null> {
    return this.call(async () => (await this.plugin.isConnected()).value);
  }

  sendData(args: { readonly data: Uint8Array }): Promise<boolean | null> {
    return this.call(async () => (await this.plugin.sendData({ data: toBase64(args.data) })).value);
  }

  disconnect(): Promise<void> {
    return this.call(() => this.plugin.disconnect());
  }

  /** The phone lists every printer paired in its settings; there is no one more to grant. */
  async requestDevice(): Promise<BondedDeviceMap | null> {
    return null;
  }

  private async call<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      const code = pluginErrorCode(error);
      if (code === undefined) throw error;
      throw new PlatformChannelError(code, pluginErrorMessage(error));
    }
  }
}
