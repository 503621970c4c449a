import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import type { DeviceOrder, DeviceReport, DevicesSetup } from './device-processes';
import { freshDownloader } from './first-download';
import { collectorOf, timedPayment } from './loan-fixture';

// A process of collectors' devices for the benchmarks: it signs in the accounts it is given and
// posts the payments it is sent, each device one after another, or makes each device's first
// download of its routes into an empty database, and answers with their times.
// Run apart from the server, the devices' own work never takes the server's core.

setLogSink(() => undefined);
const setup = JSON.parse(process.env.FINTORRA_BENCH_DEVICES ?? '{}') as DevicesSetup;
const clock = new ManualClock(setup.clock);
const report = (message: DeviceReport) => process.send?.(message);

/** A first download of the device's collector into an empty database of its own. */
async function download(device: NetworkCloud): Promise<number> {
  const { db, downloader } = await freshDownloader(device.store);
  const start = performance.now();
  const done = await downloader.downloadDataForCobrador('b1', device.auth.currentUser?.uid ?? '');
  const ms = performance.now() - start;
  await downloader.mirrorSaved();
  await db.close();
  if (!done) throw new Error('Descarga fallida');
  return ms;
}

/** A collector's pause between two payments, in real time: the server's load is what is measured. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const devices: NetworkCloud[] = [];
for (const email of setup.emails) {
  const device = createNetworkCloud({
    baseUrl: setup.url,
    clock,
    storage: new MemoryKeyValueStore(),
  });
  await device.auth.signInWithEmailAndPassword(email, setup.password);
  devices.push(device);
}

process.on('message', (order: DeviceOrder) => {
  if (order.kind === 'end') {
    Promise.all(devices.map((device) => device.close())).finally(() => process.exit(0));
    return;
  }
  if (order.kind === 'download') {
    Promise.all(devices.slice(0, order.devices).map(download)).then(
      (times) => report({ kind: 'downloaded', times }),
      (error: unknown) =>
        report({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return;
  }
  Promise.all(
    order.loans.map(async (loans, n) => {
      const times: number[] = [];
      for (const loan of loans) {
        const device = devices[n] as NetworkCloud;
        times.push(await timedPayment(device.store, clock, loan, 450, collectorOf(device)));
        if (order.pauseMs !== undefined && order.pauseMs > 0) await pause(order.pauseMs);
      }
      return times;
    }),
  ).then(
    (times) => report({ kind: 'paid', times: times.flat() }),
    (error: unknown) =>
      report({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
report({ kind: 'ready' });
