import {
  type BluetoothSppChannel,
  type BondedDeviceMap,
  PlatformChannelError,
} from './bluetooth-spp-channel';
import type { Serial, SerialPort } from './web-serial';

/** The serial port profile's service class: what a Bluetooth thermal printer offers. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
/** The tickets give no speed of their own; these printers take 9600 baud. */
export const PRINTER_BAUD_RATE = 9600;

const LOST_TEXT = 'Se perdió la conexión con la impresora';

/**
 * The printer bridge over the browser's serial ports: the bonded devices are the ports this app
 * was granted, a new one is granted with the user's tap, and bytes go through the open port's
 * writer. The browser tells no Bluetooth name or address, so each port is named by the order in
 * which it was granted. With no serial ports in the browser there is no Bluetooth at all.
 */
export class WebSerialSppChannel implements BluetoothSppChannel {
  readonly link = 'serial';
  private readonly numbers = new WeakMap<SerialPort, number>();
  private nextNumber = 1;
  private open: { readonly port: SerialPort; readonly address: string } | null = null;

  constructor(private readonly serial: Serial | undefined) {}

  async isBluetoothAvailable(): Promise<boolean> {
    return this.serial !== undefined;
  }

  /** The browser cannot tell whether the adapter is on: a port that can't be reached fails to open. */
  async isBluetoothEnabled(): Promise<boolean> {
    return this.serial !== undefined;
  }

  async getBondedDevices(): Promise<readonly BondedDeviceMap[]> {
    if (this.serial === undefined) return [];
    return (await this.printerPorts()).map((port) => this.deviceOf(port));
  }

  async requestDevice(): Promise<BondedDeviceMap | null> {
    if (this.serial === undefined) return null;
    try {
      const port = await this.serial.requestPort({
        filters: [{ bluetoothServiceClassId: SERIAL_PORT_PROFILE }],
        allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
      });
      // Numbered after the ports granted before, whether or not they were listed yet.
      await this.printerPorts();
      return this.deviceOf(port);
    } catch (error) {
      if (isChooserCancel(error)) return null;
      throw error;
    }
  }

  async connectToDevice({ address }: { readonly address: string }) {
    if (this.open?.address === address) return { connected: true };
    const port = (await this.printerPorts()).find((p) => this.deviceOf(p).address === address);
    if (port === undefined) {
      throw new PlatformChannelError('CONNECTION_ERROR', `Impresora ${address} no autorizada`);
    }
    await this.disconnect();
    await port.open({ baudRate: PRINTER_BAUD_RATE });
    this.open = { port, address };
    port.addEventListener('disconnect', () => this.forget(port), { once: true });
    return { connected: true };
  }

  async isConnected(): Promise<boolean> {
    return this.open !== null;
  }

  async sendData({ data }: { readonly data: Uint8Array }): Promise<boolean> {
    const port = this.open?.port;
    const writable = port?.writable ?? null;
    if (port === undefined || writable === null) {
      throw new PlatformChannelError('NOT_CONNECTED', 'No hay conexión activa');
    }
    const writer = writable.getWriter();
    try {
      await writer.write(data);
      return true;
    } catch {
      this.forget(port);
      throw new PlatformChannelError('NOT_CONNECTED', LOST_TEXT);
    } finally {
      writer.releaseLock();
    }
  }

  async disconnect(): Promise<void> {
    const open = this.open;
    if (open === null) return;
    await open.port.close();
    this.open = null;
  }

  /** The granted ports, numbered in the order they were first seen. */
  private async printerPorts(): Promise<SerialPort[]> {
    const ports = (await this.serial?.getPorts()) ?? [];
    for (const port of ports) this.numberOf(port);
    return ports;
  }

  private deviceOf(port: SerialPort): BondedDeviceMap {
    const number = this.numberOf(port);
    return {
      name: `Impresora Bluetooth ${number}`,
      address: `serie-${number}`,
      type: 'Puerto serie',
      bondState: 'Autorizado',
    };
  }

  private numberOf(port: SerialPort): number {
    let number = this.numbers.get(port);
    if (number === undefined) {
      number = this.nextNumber++;
      this.numbers.set(port, number);
    }
    return number;
  }

  /** A lost port is closed too, so that a later grant of the same printer can open it again. */
  private forget(port: SerialPort): void {
    if (this.open?.port !== port) return;
    this.open = null;
    port.close().catch(() => undefined);
  }
}

/** The browser's answer when the user closes the chooser without picking a port. */
function isChooserCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'NotFoundError'
  );
}
