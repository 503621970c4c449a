import { type Clock, delay } from '../utils/clock';

/** The text values the platform sends for one bonded device; any of them may be missing. */
export type BondedDeviceMap = Readonly<Record<string, unknown>>;

/** A refusal of the platform side, with the code it names it by. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/**
 * How the printers are reached: the phone's Bluetooth, whose devices carry their MAC address, or
 * the browser's serial ports, which carry a port name instead.
 */
export type SppLink = 'bluetooth' | 'serial';

/**
 * The Bluetooth serial printer bridge: the methods of the platform channel of the app's own.
 * A null answer is what the channel gives when the native side answers nothing.
 */
export interface BluetoothSppChannel {
  readonly link: SppLink;
  isBluetoothAvailable(): Promise<boolean | null>;
  isBluetoothEnabled(): Promise<boolean | null>;
  /** Fails with code "PERMISSION_ERROR" when the Bluetooth permission is missing. */
  getBondedDevices(): Promise<readonly BondedDeviceMap[] | null>;
  /** Any failure means the connection failed. */
  connectToDevice(args: {
    readonly address: string;
  }): Promise<{ readonly connected?: unknown } | null>;
  isConnected(): Promise<boolean | null>;
  /** Fails with code "NOT_CONNECTED" when no connection is open. */
  sendData(args: { readonly data: Uint8Array }): Promise<boolean | null>;
  disconnect(): Promise<void>;
  /**
   * Asks the user, on their tap, for one more printer this app may use and answers it as a
   * bonded device; null when the user chose none.
   */
  requestDevice(): Promise<BondedDeviceMap | null>;
}

type Method = keyof BluetoothSppChannel;

/** One write the printer received: its bytes and when, on the printer's clock. */
export interface ReceivedWrite {
  readonly bytes: Uint8Array;
  readonly at: number;
}

/**
 * A printer held in memory: the bonded devices it offers, the connection, every byte it is sent
 * (in order, with the time of each write) and failures or delays scripted per method.
 */
export class MemorySppPrinter implements BluetoothSppChannel {
  link: SppLink = 'bluetooth';
  available = true;
  enabled = true;
  bondedDevices: BondedDeviceMap[];
  /** What the next device requests grant, one per request; none left reads as a refused chooser. */
  readonly grantable: BondedDeviceMap[] = [];
  /** Addresses that answer a connection with "connected" false. */
  readonly refusing = new Set<string>();
  readonly writes: ReceivedWrite[] = [];
  private connectedAddress: string | null = null;
  private readonly failures = new Map<Method, Error[]>();
  private readonly delays = new Map<Method, number>();

  constructor(
    private readonly clock: Clock,
    devices: readonly BondedDeviceMap[] = [],
  ) {
    this.bondedDevices = [...devices];
  }

  get connectedTo(): string | null {
    return this.connectedAddress;
  }

  /** Every byte received since the last `clearReceived`, as one array. */
  get received(): Uint8Array {
    const total = this.writes.reduce((sum, write) => sum + write.bytes.length, 0);
    const all = new Uint8Array(total);
    let offset = 0;
    for (const write of this.writes) {
      all.set(write.bytes, offset);
      offset += write.bytes.length;
    }
    return all;
  }

  clearReceived(): void {
    this.writes.length = 0;
  }

  /** The next calls of `method` fail with these errors, one per call. */
  failNext(method: Method, ...errors: Error[]): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), ...errors]);
  }

  /** Every call of `method` takes `ms` on the clock before it answers. */
  delay(method: Method, ms: number): void {
    this.delays.set(method, ms);
  }

  isBluetoothAvailable(): Promise<boolean | null> {
    return this.answer('isBluetoothAvailable', () => this.available);
  }

  isBluetoothEnabled(): Promise<boolean | null> {
    return this.answer('isBluetoothEnabled', () => this.enabled);
  }

  getBondedDevices(): Promise<readonly BondedDeviceMap[] | null> {
    return this.answer('getBondedDevices', () => [...this.bondedDevices]);
  }

  connectToDevice({ address }: { readonly address: string }) {
    return this.answer('connectToDevice', () => {
      const known = this.bondedDevices.some((device) => device.address === address);
      if (!known)
        throw new PlatformChannelError('CONNECTION_ERROR', `Dispositivo ${address} no emparejado`);
      if (this.refusing.has(address)) return { connected: false };
      this.connectedAddress = address;
      return { connected: true };
    });
  }

  isConnected(): Promise<boolean | null> {
    return this.answer('isConnected', () => this.connectedAddress !== null);
  }

  sendData({ data }: { readonly data: Uint8Array }): Promise<boolean | null> {
    return this.answer('sendData', () => {
      if (this.connectedAddress === null) {
        throw new PlatformChannelError('NOT_CONNECTED', 'No hay conexión activa');
      }
      this.writes.push({ bytes: Uint8Array.from(data), at: this.clock.now().getTime() });
      return true;
    });
  }

  disconnect(): Promise<void> {
    return this.answer('disconnect', () => {
      this.connectedAddress = null;
    });
  }

  requestDevice(): Promise<BondedDeviceMap | null> {
    return this.answer('requestDevice', () => {
      const granted = this.grantable.shift();
      if (granted === undefined) return null;
      this.bondedDevices.push(granted);
      return granted;
    });
  }

  private async answer<T>(method: Method, work: () => T): Promise<T> {
    const wait = this.delays.get(method);
    if (wait !== undefined) await delay(this.clock, wait);
    const failure = this.failures.get(method)?.shift();
    if (failure !== undefined) throw failure;
    return work();
  }
}
