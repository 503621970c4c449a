/*
 * Builds the printer service on in-memory parts for tests. The printer and the service share one
 * manual clock, so time passes only when a test moves it. Call connect before printing, and wrap
 * work that pauses in run, which moves the clock until that work ends.
 */
import { MemorySppPrinter } from '../../../platform/bluetooth-spp-channel';
import { MemoryPreferenceBackend, Preferences } from '../../../platform/preferences';
import { MemoryRuntimePermissions } from '../../../platform/runtime-permissions';
import { ManualClock } from '../../../utils/manual-clock';
import { BluetoothSppService } from '../bluetooth-spp-service';
import { SppDevice } from '../spp-device';

/**
 * The name matches none of the width words, so the paper width detected for it is the default 58.
 */
export const MTP_PRINTER = {
  name: 'MTP-2',
  address: 'AA:01',
  type: 'Clasico',
  bondState: 'Emparejado',
};

/** The printer service over an in-memory printer, preferences and permissions, on a manual clock. */
export async function openSppRig(start = '2026-03-05T14:07:09') {
  const clock = new ManualClock(start);
  const printer = new MemorySppPrinter(clock, [MTP_PRINTER]);
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  const permissions = new MemoryRuntimePermissions();
  const service = new BluetoothSppService({ channel: printer, permissions, preferences, clock });

  /** Runs `work` to its end, moving the clock as its pauses need; answers its result. */
  async function run<T>(work: Promise<T>): Promise<T> {
    let done = false;
    // Using finally sets the flag on failure too, so the loop stops and the caller still gets the
    // original error.
    const watched = work.finally(() => {
      done = true;
    });
    // Stops after 1000 steps of 50 ms, which is 50 seconds of clock time. Work still pending then
    // is simply awaited without further advances.
    for (let i = 0; i < 1000 && !done; i++) await clock.advance(50);
    return watched;
  }

  async function connect(map = MTP_PRINTER): Promise<void> {
    // Bonds an unknown device first, matching by address, so a test can connect to a printer of
    // its own.
    if (!printer.bondedDevices.some((d) => d.address === map.address))
      printer.bondedDevices.push(map);
    // A refused connection throws, so a test stops at its setup and not at a later, misleading
    // check.
    if (!(await service.connectToDevice(SppDevice.fromMap(map)))) throw new Error('sin conexión');
  }

  return { clock, printer, preferences, permissions, service, run, connect };
}
