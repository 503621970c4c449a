/*
 * Pins down how the in-memory printer behaves for code that prints through it. Each test builds
 * its own printer on a `ManualClock`, so delays and write times move only when the test advances
 * the clock. Calls go through one path in the printer: scripted delay, then scripted failure, then
 * the real work.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../utils/manual-clock';
import { MemorySppPrinter, PlatformChannelError } from './bluetooth-spp-channel';

const PRINTER = { name: 'MTP-2', address: 'AA:01' };

describe('MemorySppPrinter', () => {
  it('keeps every write with its time, and refuses writes with no connection', async () => {
    const clock = new ManualClock('2026-03-05T10:00:00');
    const printer = new MemorySppPrinter(clock, [PRINTER]);
    await expect(printer.sendData({ data: Uint8Array.of(1) })).rejects.toMatchObject({
      code: 'NOT_CONNECTED',
    });
    expect(await printer.connectToDevice({ address: 'AA:01' })).toEqual({ connected: true });
    await printer.sendData({ data: Uint8Array.of(1, 2) });
    await clock.advance(100);
    await printer.sendData({ data: Uint8Array.of(3) });
    // Both times are measured from the clock after the advance: the first write came 100 ms
    // earlier, the second at the current reading.
    expect(printer.writes.map((w) => w.at - clock.now().getTime())).toEqual([-100, 0]);
    expect([...printer.received]).toEqual([1, 2, 3]);
  });

  it('answers after the scripted delay on its clock and fails the calls it is told to', async () => {
    const clock = new ManualClock('2026-03-05T10:00:00');
    const printer = new MemorySppPrinter(clock, [PRINTER]);
    printer.delay('isConnected', 500);
    let answered = false;
    // Awaiting here would hang the test, because the answer needs the clock to advance further
    // down.
    void printer.isConnected().then(() => {
      answered = true;
    });
    await clock.advance(499);
    expect(answered).toBe(false);
    await clock.advance(1);
    expect(answered).toBe(true);

    // A scripted error is used up by one call, so the second call below gets the list.
    printer.failNext('getBondedDevices', new PlatformChannelError('PERMISSION_ERROR', 'no'));
    await expect(printer.getBondedDevices()).rejects.toThrow('no');
    expect(await printer.getBondedDevices()).toEqual([PRINTER]);
  });

  it('refuses a connection to a refusing printer and fails one to an unknown address', async () => {
    const printer = new MemorySppPrinter(new ManualClock(), [PRINTER]);
    printer.refusing.add('AA:01');
    expect(await printer.connectToDevice({ address: 'AA:01' })).toEqual({ connected: false });
    // An address outside the bonded list throws, whereas a refusing printer answers `connected:
    // false`; neither sets `connectedTo`.
    await expect(printer.connectToDevice({ address: 'ZZ' })).rejects.toBeInstanceOf(
      PlatformChannelError,
    );
    expect(printer.connectedTo).toBeNull();
  });

  it('grants the devices it is given one per request, and reads none left as a closed chooser', async () => {
    const printer = new MemorySppPrinter(new ManualClock(), []);
    printer.grantable.push(PRINTER);
    expect(await printer.requestDevice()).toEqual(PRINTER);
    expect(await printer.requestDevice()).toBeNull();
    // A granted device joins the bonded list, which started empty.
    expect(await printer.getBondedDevices()).toEqual([PRINTER]);
  });
});
