/*
 * Tests WebSerialSppChannel mostly through BluetoothSppService, with fake ports and a fake chooser
 * in place of the browser's. Ports stamp each write with the manual clock the service also waits
 * on, so slices and pauses can be checked exactly without real time passing. Work that pauses has
 * to go through the rig's run, which moves that clock. The last case uses the channel alone, with
 * no serial ports at all.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothSppService } from '../services/bluetooth-spp/bluetooth-spp-service';
import { SppDevice } from '../services/bluetooth-spp/spp-device';
import { openSppRig } from '../services/bluetooth-spp/testing/spp-rig';
import { NEGOCIO, PRESTAMO, samplePago } from '../services/bluetooth-spp/testing/ticket-samples';
import { ManualClock } from '../utils/manual-clock';
import { MemoryPreferenceBackend, Preferences } from './preferences';
import { MemoryRuntimePermissions } from './runtime-permissions';
import type { Serial, SerialPort, SerialPortRequestOptions } from './web-serial';
import { SERIAL_PORT_PROFILE, WebSerialSppChannel } from './web-serial-spp-channel';

/** A Bluetooth serial port that keeps what it was written, on the clock's time. */
class FakePort extends EventTarget implements SerialPort {
  /**
   * Null while the port is closed; open and close switch it, and the channel refuses to send when
   * it is null.
   */
  writable: WritableStream<Uint8Array> | null = null;
  readonly opens: { readonly baudRate: number }[] = [];
  readonly writes: { readonly bytes: number[]; readonly at: number }[] = [];
  closes = 0;
  /** Writes accepted before the printer goes out of range; unlimited when undefined. */
  writesBeforeLoss: number | undefined;

  constructor(private readonly clock: ManualClock) {
    super();
  }

  async open(options: { readonly baudRate: number }): Promise<void> {
    // A second open without a close fails, so a channel that forgot to close a port would show up
    // here.
    if (this.writable !== null) throw new DOMException('ya abierto', 'InvalidStateError');
    this.opens.push(options);
    this.writable = new WritableStream<Uint8Array>({
      write: (chunk) => {
        // With a limit of 1, the first write sees 0 stored writes and passes; the second sees 1
        // and is lost.
        if (this.writesBeforeLoss !== undefined && this.writes.length >= this.writesBeforeLoss) {
          // The event fires before the write fails, so the channel's listener drops the port
          // first. When the failed write then tries to drop it again, it is no longer the open
          // port and nothing is closed twice.
          this.dispatchEvent(new Event('disconnect'));
          throw new DOMException('The device has been lost.', 'NetworkError');
        }
        // The bytes are copied, so a sender reusing its buffer cannot change what was recorded.
        this.writes.push({ bytes: [...chunk], at: this.clock.now().getTime() });
      },
    });
  }

  async close(): Promise<void> {
    this.closes++;
    this.writable = null;
  }

  getInfo() {
    return { bluetoothServiceClassId: SERIAL_PORT_PROFILE };
  }

  get received(): number[] {
    return this.writes.flatMap((w) => w.bytes);
  }
}

/** The browser's serial ports: those granted, and what the chooser hands over next. */
class FakeSerial extends EventTarget implements Serial {
  readonly granted: FakePort[] = [];
  readonly requests: (SerialPortRequestOptions | undefined)[] = [];
  /** The port the user picks in the chooser; null closes it without a pick. */
  picked: FakePort | null = null;

  async getPorts(): Promise<SerialPort[]> {
    // A copy, so a caller's list does not grow when a port is granted later.
    return [...this.granted];
  }

  async requestPort(options?: SerialPortRequestOptions): Promise<SerialPort> {
    this.requests.push(options);
    const port = this.picked;
    // The channel takes an error of this name as a closed chooser and answers null; other names
    // are thrown on.
    if (port === null) throw new DOMException('No port selected by the user.', 'NotFoundError');
    // Picking a port that was already granted must not list it twice, since list order decides the
    // numbers.
    if (!this.granted.includes(port)) this.granted.push(port);
    return port;
  }
}

async function serialRig(ports = 1) {
  const clock = new ManualClock('2026-03-05T14:07:09');
  const serial = new FakeSerial();
  for (let i = 0; i < ports; i++) serial.granted.push(new FakePort(clock));
  const channel = new WebSerialSppChannel(serial);
  const service = new BluetoothSppService({
    channel,
    permissions: new MemoryRuntimePermissions(),
    preferences: await Preferences.open(new MemoryPreferenceBackend()),
    clock,
  });
  // Moves the clock in steps of 10 until the work settles, at most 1000 times, because its pauses
  // wait on a clock that does not run by itself. The flag is set in finally, so a rejection also
  // ends the loop, and awaiting the watched promise hands on its result or error.
  const run = async <T>(work: Promise<T>): Promise<T> => {
    let done = false;
    const watched = work.finally(() => {
      done = true;
    });
    for (let i = 0; i < 1000 && !done; i++) await clock.advance(10);
    return watched;
  };
  // Looks the port up at each call, so ports granted through the chooser are reachable too.
  const port = (i: number) => serial.granted[i] as FakePort;
  return { clock, serial, channel, service, run, port };
}

/**
 * Both printers get this same receipt, which makes their bytes comparable.
 */
const receipt = { paperWidth: 58, negocio: NEGOCIO, pago: samplePago(), prestamo: PRESTAMO };

describe('WebSerialSppChannel', () => {
  it('lists the granted ports as printers, numbered in the order they were granted', async () => {
    const { service } = await serialRig(2);
    const devices = await service.getBondedDevices();
    expect(devices.map((d) => [d.name, d.address])).toEqual([
      ['Impresora Bluetooth 1', 'serie-1'],
      ['Impresora Bluetooth 2', 'serie-2'],
    ]);
    expect(await service.isBluetoothAvailable()).toBe(true);
    expect(await service.isBluetoothEnabled()).toBe(true);
  });

  it('grants a new port through the chooser filtered to the serial port profile', async () => {
    const { serial, service, clock } = await serialRig(1);
    serial.picked = new FakePort(clock);
    // Nothing has been listed yet, so this also checks the numbering: the channel numbers all
    // granted ports before naming the new one, and the older port keeps number 1.
    const granted = await service.requestDevice();
    expect([granted?.name, granted?.address]).toEqual(['Impresora Bluetooth 2', 'serie-2']);
    expect(serial.requests).toEqual([
      {
        filters: [{ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }],
        allowedBluetoothServiceClassIds: ['00001101-0000-1000-8000-00805f9b34fb'],
      },
    ]);
    // Numbers are kept per port object, so listing again gives the same addresses.
    expect((await service.getBondedDevices()).map((d) => d.address)).toEqual([
      'serie-1',
      'serie-2',
    ]);

    serial.picked = null;
    expect(await service.requestDevice()).toBeNull();
    expect(serial.granted).toHaveLength(2);
  });

  it('prints a receipt through the open port in the slices and pauses of the tickets', async () => {
    const { service, run, port, clock } = await serialRig(1);
    const [device] = await service.getBondedDevices();
    expect(await service.connectToDevice(device as SppDevice)).toBe(true);
    expect(port(0).opens).toEqual([{ baudRate: 9600 }]);

    const started = clock.now().getTime();
    let answered: number | undefined;
    const printed = run(service.printReceipt(receipt)).then((ok) => {
      answered = clock.now().getTime();
      return ok;
    });
    expect(await printed).toBe(true);

    // The same ticket on the in-memory printer: the port got exactly those bytes.
    const memory = await openSppRig();
    // The in-memory rig has its own clock and service, so this second print does not touch the
    // times recorded on the port.
    await memory.connect();
    expect(await memory.run(memory.service.printReceipt(receipt))).toBe(true);
    const expected = [...memory.printer.received];
    expect(port(0).received).toEqual(expected);

    const writes = port(0).writes;
    // A ticket of 600 bytes, for example, would take 3 writes: 256, 256 and 88.
    expect(writes.length).toBe(Math.ceil(expected.length / 256));
    // With a single write the next check would compare an empty list and pass without proving
    // anything.
    expect(writes.length).toBeGreaterThan(1);
    expect(writes.slice(0, -1).every((w) => w.bytes.length === 256)).toBe(true);
    // 100 ms after the start sequence, 100 ms between slices, 200 ms after the last one.
    expect(writes.map((w) => w.at - started)).toEqual(writes.map((_, i) => 100 + i * 100));
    // For 3 writes that is 100 + 200 + 200 = 500 ms from start to answer.
    expect((answered ?? 0) - started).toBe(100 + (writes.length - 1) * 100 + 200);

    await service.disconnect();
    expect(port(0).closes).toBe(1);
    expect(await service.isConnected()).toBe(false);
  });

  it('gives the lost-connection code when the port vanishes mid-ticket', async () => {
    const { service, channel, run, port } = await serialRig(1);
    const [device] = await service.getBondedDevices();
    await service.connectToDevice(device as SppDevice);
    // Set after connecting, so the first slice arrives and the second one loses the port.
    port(0).writesBeforeLoss = 1;
    expect(await run(service.printReceipt(receipt))).toBe(false);
    expect(port(0).writes).toHaveLength(1);
    expect(await service.isConnected()).toBe(false);
    // The channel has already forgotten the port, so this fails before any writer is taken.
    await expect(channel.sendData({ data: Uint8Array.of(1) })).rejects.toMatchObject({
      code: 'NOT_CONNECTED',
    });
    await expect(service.sendData(Uint8Array.of(1))).rejects.toThrow(
      'No hay conexión activa con la impresora',
    );
  });

  it('closes the open port before it opens another, and refuses a port never granted', async () => {
    const { service, port } = await serialRig(2);
    const [first, second] = await service.getBondedDevices();
    await service.connectToDevice(first as SppDevice);
    expect(await service.connectToDevice(second as SppDevice)).toBe(true);
    // One port is open at a time: the channel awaits the close of the first before opening the
    // second.
    expect([port(0).closes, port(1).opens.length]).toEqual([1, 1]);

    // No granted port has this address, so the channel's lookup throws before it opens anything,
    // and the service turns that into false.
    const stranger = SppDevice.fromMap({ name: 'Otra', address: 'serie-9' });
    expect(await service.connectToDevice(stranger)).toBe(false);
    expect(service.connectedDevice).toBeNull();
  });

  it('offers no printer, no chooser and no link in a browser without serial ports', async () => {
    const channel = new WebSerialSppChannel(undefined);
    expect(await channel.isBluetoothAvailable()).toBe(false);
    expect(await channel.isBluetoothEnabled()).toBe(false);
    expect(await channel.getBondedDevices()).toEqual([]);
    expect(await channel.requestDevice()).toBeNull();
    expect(await channel.isConnected()).toBe(false);
    // Without serial ports the granted list is empty, so connecting fails just as it does for an
    // unknown address.
    await expect(channel.connectToDevice({ address: 'serie-1' })).rejects.toMatchObject({
      code: 'CONNECTION_ERROR',
    });
  });
});
