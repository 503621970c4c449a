import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import type { DeviceOrder, DeviceReport, DevicesSetup } from './device-processes';
import { pagoAdapterOn } from './loan-fixture';

// A process of collectors' devices for the benchmarks: it signs in the accounts it is given and
// posts the payments it is sent, each device one after another, and answers with their times.
// Run apart from the server, the devices' own work never takes the server's core.

setLogSink(() => undefined);
const setup = JSON.parse(process.env.FINTORRA_BENCH_DEVICES ?? '{}') as DevicesSetup;
const clock = new ManualClock(setup.clock);
const report = (message: DeviceReport) => process.send?.(message);

async function post(device: NetworkCloud, prestamoId: string): Promise<number> {
  const start = performance.now();
  const result = await pagoAdapterOn(device.store, clock).registrarPago({
    prestamoId,
    monto: 450,
    metodoPago: 'Efectivo',
    fechaPago: clock.now(),
    numeroReferencia: undefined,
    observaciones: undefined,
  });
  if (result.isLeft) throw new Error(`Pago de ${prestamoId} rechazado: ${result.value.message}`);
  return performance.now() - start;
}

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
  Promise.all(
    order.loans.map(async (loans, n) => {
      const times: number[] = [];
      for (const loan of loans) times.push(await post(devices[n] as NetworkCloud, loan));
      return times;
    }),
  ).then(
    (times) => report({ kind: 'paid', times: times.flat() }),
    (error: unknown) =>
      report({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
report({ kind: 'ready' });
