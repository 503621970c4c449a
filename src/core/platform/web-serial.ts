// The small part of the browser's serial port interface the printer link uses.

/** A Bluetooth service class id as the browser takes it: a full UUID text or a 16-bit number. */
export type BluetoothServiceClassId = string | number;

export interface SerialPortInfo {
  readonly usbVendorId?: number;
  readonly usbProductId?: number;
  readonly bluetoothServiceClassId?: BluetoothServiceClassId;
}

export interface SerialPort extends EventTarget {
  /** Null while the port is closed, and once it was lost. */
  readonly writable: WritableStream<Uint8Array> | null;
  open(options: { readonly baudRate: number }): Promise<void>;
  close(): Promise<void>;
  getInfo(): SerialPortInfo;
}

export interface SerialPortRequestOptions {
  readonly filters?: readonly { readonly bluetoothServiceClassId?: BluetoothServiceClassId }[];
  readonly allowedBluetoothServiceClassIds?: readonly BluetoothServiceClassId[];
}

export interface Serial extends EventTarget {
  /** The ports this origin was granted before. */
  getPorts(): Promise<SerialPort[]>;
  /** Shows the browser's chooser; needs the user's tap, fails with "NotFoundError" on a cancel. */
  requestPort(options?: SerialPortRequestOptions): Promise<SerialPort>;
}

/** The page's serial ports, or undefined in a browser without them. */
export function browserSerial(): Serial | undefined {
  const candidate = (globalThis.navigator as { serial?: Serial } | undefined)?.serial;
  return candidate ?? undefined;
}
