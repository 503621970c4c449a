/*
 * Drives the printer service through a rig that supplies a fake printer, permissions, preferences
 * and a clock, and checks it from device names up to the bytes written. The first group covers
 * pure rules: width guesses, characters a line and text folding. The others connect through the
 * rig, make the fake refuse or fail, and look at what the service remembers, answers or throws.
 * Print calls go through rig.run, and the write times are measured on the rig's clock.
 */
import { describe, expect, it } from 'vitest';
import { PlatformChannelError } from '../../platform/bluetooth-spp-channel';
import {
  MANUAL_PAPER_WIDTHS_KEY,
  NOT_CONNECTED_TEXT,
  PAPER_WIDTH_KEY,
  PERMISSION_ERROR_TEXT,
  PERMISSIONS_REFUSED,
} from './bluetooth-spp-service';
import { charsPerLine, foldForPrinter } from './escpos-ticket';
import { SppDevice } from './spp-device';
import { openSppRig } from './testing/spp-rig';
import { samplePrinting } from './testing/ticket-samples';

const device = (name: string, address = 'AA:99') =>
  SppDevice.fromMap({ name, address, type: 'Clasico', bondState: 'Emparejado' });

describe('the printer devices', () => {
  // The name decides everything: "MPT-II", with two letters swapped, is not MTP and gets 48, "Mini
  // 80mm" gets 48 in spite of its 80, and a name without a hint gets 58.
  it.each([
    ['MTP-II', true, 58],
    ['MPT-II', false, 48],
    ['POS-80C', false, 80],
    ['EPSON TM-m30', false, 80],
    ['Mini 80mm', false, 48],
    ['Impresora', false, 58],
  ])('"%s" is MTP %s and guessed at %d mm', (name, mtp, width) => {
    expect(device(name).isMtp).toBe(mtp);
    expect(device(name).detectedPaperWidth).toBe(width);
  });

  it('names what the platform leaves out', () => {
    // The spread copies own fields only, which keeps getters such as isMtp out of the comparison.
    expect({ ...SppDevice.fromMap({}) }).toEqual({
      name: 'Sin nombre',
      address: '',
      type: 'Desconocido',
      bondState: 'Desconocido',
      link: 'bluetooth',
    });
  });

  // The limits are tried from both sides: 57 still gives 24 characters and 58 gives 32, 79 still
  // gives 32 and 80 gives 48.
  it.each([
    [48, 24],
    [57, 24],
    [58, 32],
    [79, 32],
    [80, 48],
  ])('a paper of %d mm prints %d characters a line', (width, cpl) => {
    expect(charsPerLine(width)).toBe(cpl);
  });

  it('folds text to 7-bit ASCII, dropping what has no fold', () => {
    expect(foldForPrinter('Préstamo ¿Ñoño? ¡Sí! 5€ 3° pingüino')).toBe(
      'Prestamo ?Nono? !Si! 5EUR 3o pinguino',
    );
    // The ordinal sign and the dash vanish while the spaces around the dash stay, hence two spaces
    // in the result; the degree sign above becomes "o" instead.
    expect(foldForPrinter('1º — fin')).toBe('1  fin');
    const once = foldForPrinter('Cañón');
    // Folding must be stable, so text that was folded once can pass through again unchanged.
    expect(foldForPrinter(once)).toBe(once);
  });
});

describe('the connection and the paper width', () => {
  it('stores the width guessed from the name at each connection', async () => {
    const rig = await openSppRig();
    expect(rig.service.getPrinterPaperWidth()).toBe(58);
    await rig.connect({ name: 'POS-80 Caja', address: 'BB:80', type: 'x', bondState: 'y' });
    expect(rig.preferences.getInt(PAPER_WIDTH_KEY)).toBe(80);
    expect(rig.service.connectedDevice?.name).toBe('POS-80 Caja');
  });

  it('keeps a width chosen by hand for that printer when it connects again', async () => {
    const rig = await openSppRig();
    const pos = { name: 'POS-80 Caja', address: 'BB:80', type: 'x', bondState: 'y' };
    await rig.connect(pos);
    // Saved while the POS printer is connected, so the width is filed under its address BB:80 as
    // well as becoming the width in use.
    await rig.service.savePrinterPaperWidth(58);
    await rig.service.disconnect();
    await rig.connect();
    expect(rig.service.getPrinterPaperWidth()).toBe(58);
    // This reconnection is the telling step: without the entry for BB:80 the name would be guessed
    // at 80 again.
    await rig.connect(pos);
    expect(rig.service.getPrinterPaperWidth()).toBe(58);
    expect(JSON.parse(rig.preferences.getString(MANUAL_PAPER_WIDTHS_KEY) ?? '')).toEqual({
      'BB:80': 58,
    });
  });

  it('a width chosen with no printer connected belongs to no printer: a connection replaces it', async () => {
    const rig = await openSppRig();
    await rig.service.savePrinterPaperWidth(80);
    expect(rig.service.getPrinterPaperWidth()).toBe(80);
    await rig.connect();
    expect(rig.service.getPrinterPaperWidth()).toBe(58);
    expect(rig.preferences.getString(MANUAL_PAPER_WIDTHS_KEY)).toBeNull();
  });

  it('forgets the device on a failed connection and keeps it on a refused one', async () => {
    const rig = await openSppRig();
    await rig.connect();
    // A refusal is an answer without a connection, which leaves the remembered device alone; the
    // unknown address below ends in an error, which clears it.
    rig.printer.refusing.add('AA:01');
    expect(await rig.service.connectToDevice(device('MTP-2', 'AA:01'))).toBe(false);
    expect(rig.service.connectedDevice?.address).toBe('AA:01');
    expect(await rig.service.connectToDevice(device('Nadie', 'ZZ:00'))).toBe(false);
    expect(rig.service.connectedDevice).toBeNull();
  });

  it('gives false for queries that fail or answer nothing', async () => {
    const rig = await openSppRig();
    // The planned failure covers one call, so the second query shows that the service keeps
    // nothing from the first.
    rig.printer.failNext('isBluetoothEnabled', new Error('canal roto'));
    expect(await rig.service.isBluetoothEnabled()).toBe(false);
    expect(await rig.service.isBluetoothEnabled()).toBe(true);
    expect(await rig.service.isConnected()).toBe(false);
  });
});

describe('the bonded devices', () => {
  it('asks for location when the Bluetooth permissions are refused, and fails without it', async () => {
    const rig = await openSppRig();
    // One refused Bluetooth permission is enough to bring up the location request, and location
    // alone then opens the list.
    rig.permissions.denied.add('bluetoothScan');
    expect((await rig.service.getBondedDevices()).map((d) => d.name)).toEqual(['MTP-2']);
    rig.permissions.denied.add('locationWhenInUse');
    await expect(rig.service.getBondedDevices()).rejects.toThrow(PERMISSIONS_REFUSED);
    expect(rig.permissions.requests.at(-1)).toEqual(['locationWhenInUse']);
  });

  it('fails with the permission text on a permission error, else answers no devices', async () => {
    const rig = await openSppRig();
    // The two errors are used up in order, one for each call below.
    rig.printer.failNext(
      'getBondedDevices',
      new PlatformChannelError('PERMISSION_ERROR', 'sin permiso'),
      new PlatformChannelError('OTHER', 'algo'),
    );
    await expect(rig.service.getBondedDevices()).rejects.toThrow(PERMISSION_ERROR_TEXT);
    expect(await rig.service.getBondedDevices()).toEqual([]);
  });
});

describe('the transfer in slices', () => {
  it('writes 256-byte slices 100 ms apart after the 100 ms start pause', async () => {
    const rig = await openSppRig();
    await rig.connect();
    const started = rig.clock.now().getTime();
    const printed = rig.run(rig.service.printReceipt(samplePrinting(32)));
    expect(await printed).toBe(true);
    const sizes = rig.printer.writes.map((w) => w.bytes.length);
    const total = rig.printer.received.length;
    // Only the last slice may be shorter: 600 bytes would go out as 256, 256 and 88.
    expect(sizes.length).toBe(Math.ceil(total / 256));
    expect(sizes.slice(0, -1).every((size) => size === 256)).toBe(true);
    // The first write falls at 100 because of the start pause, the next at 200, then 300, and so
    // on.
    expect(rig.printer.writes.map((w) => w.at - started)).toEqual(
      sizes.map((_, i) => 100 + i * 100),
    );
  });

  it('stops with false when the printer drops the link on the second slice', async () => {
    const rig = await openSppRig();
    await rig.connect();
    // The bound original still serves the first slice, so exactly one write is recorded before the
    // second call throws.
    const sendData = rig.printer.sendData.bind(rig.printer);
    let calls = 0;
    rig.printer.sendData = async (args) => {
      calls++;
      if (calls === 2) throw new PlatformChannelError('NOT_CONNECTED', 'caído');
      return sendData(args);
    };
    expect(await rig.run(rig.service.printReceipt(samplePrinting(32)))).toBe(false);
    expect(rig.printer.writes.map((w) => w.bytes.length)).toEqual([256]);
  });

  it('refuses a write with no connection open with its own text', async () => {
    const rig = await openSppRig();
    // A direct sendData rejects with this text, whereas the ticket methods turn the same error
    // into false.
    await expect(rig.service.sendData(Uint8Array.of(1))).rejects.toThrow(NOT_CONNECTED_TEXT);
  });

  it('sends nothing and gives false from every ticket when no printer is connected', async () => {
    const rig = await openSppRig();
    const input = samplePrinting(32);
    // Each call stops at its own connection check, before any byte reaches the channel.
    const results = await rig.run(
      Promise.all([
        rig.service.printReceipt(input),
        rig.service.sendTestPrint(),
        rig.service.printReciboCuadreDiario({
          negocio: input.negocio,
          fecha: new Date(),
          cobrados: [],
          anulados: [],
          totalAnulado: 0,
          totalCobrado: 0,
          totalEsperado: 0,
        }),
      ]),
    );
    expect(results).toEqual([false, false, false]);
    expect(rig.printer.writes).toEqual([]);
  });
});
