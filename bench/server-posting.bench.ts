import { bench, describe } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createEmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { createNetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import type { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import { createFintorraServer } from '@/server/create-server';
import { pagoAdapterOn, seedLoans } from './support/loan-fixture';

// A payment posted through the Fintorra server over loopback, beside the same posting on the
// in-process store, in one run: the difference is what the wire costs a payment. Then 20 devices
// post at once through the server.

setLogSink(() => undefined);

const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };
const SEQUENTIAL = 200;
const DEVICES = 20;
const PER_DEVICE = 10;
const INSTALMENTS = 12;

const clock = new ManualClock('2026-01-05T09:00:00');
const adapterOn = (store: CloudStore) => pagoAdapterOn(store, clock);

async function post(adapter: FirebasePagoAdapter, prestamoId: string): Promise<void> {
  const result = await adapter.registrarPago({
    prestamoId,
    monto: 450,
    metodoPago: 'Efectivo',
    fechaPago: clock.now(),
    numeroReferencia: undefined,
    observaciones: undefined,
  });
  if (result.isLeft) throw new Error(`Pago de ${prestamoId} rechazado: ${result.value.message}`);
}

async function postEach(
  adapter: FirebasePagoAdapter,
  prefix: string,
  count: number,
): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await post(adapter, `${prefix}${i}`);
  return (performance.now() - start) / count;
}

// The in-process store.
const local = await createEmbeddedCloud({
  driver: new NodeSqlDriver({ filename: ':memory:' }),
  clock,
  scryptCost: FAST_KDF,
});
await seedLoans(local.store, 's', SEQUENTIAL, INSTALMENTS);
const localMs = await postEach(adapterOn(local.store), 's', SEQUENTIAL);

// The same through the server on a loopback port.
const server = await createFintorraServer({
  driver: new NodeSqlDriver({ filename: ':memory:' }),
  clock,
  scryptCost: FAST_KDF,
  log: () => undefined,
});
const url = await server.listen('127.0.0.1', 0);
let requests = 0;
async function signedInDevice(n: number) {
  const device = createNetworkCloud({
    baseUrl: url,
    clock,
    storage: new MemoryKeyValueStore(),
    fetch: (input, init) => {
      requests++;
      return fetch(input, init);
    },
  });
  const { uid } = await device.auth.createUserWithEmailAndPassword(
    `cobrador${n}@negocio.do`,
    'secreto1',
  );
  // A collector of b1: the server's access policy checks every call against this record.
  await server.cloud.trustedStore
    .doc(`users/${uid}`)
    .set({ negocioId: 'b1', rol: 'Cobrador', activo: true });
  return device;
}
const first = await signedInDevice(0);
await seedLoans(first.store, 's', SEQUENTIAL, INSTALMENTS);
requests = 0;
const serverMs = await postEach(adapterOn(first.store), 's', SEQUENTIAL);
const requestsPerPayment = requests / SEQUENTIAL;

console.log(
  `Un pago (préstamo de ${INSTALMENTS} cuotas), ${SEQUENTIAL} seguidos: en el proceso ${localMs.toFixed(2)} ms, ` +
    `por el servidor en loopback ${serverMs.toFixed(2)} ms; la red cuesta ${(serverMs - localMs).toFixed(2)} ms por pago ` +
    `(${requestsPerPayment.toFixed(1)} peticiones, ${((serverMs - localMs) / requestsPerPayment).toFixed(2)} ms cada una)`,
);

// Twenty devices posting at once, each on loans of its own.
const devices = [first];
for (let n = 1; n < DEVICES; n++) devices.push(await signedInDevice(n));
await seedLoans(first.store, 'd', DEVICES * PER_DEVICE, INSTALMENTS);
const start = performance.now();
await Promise.all(
  devices.map(async (device, n) => {
    const adapter = adapterOn(device.store);
    for (let i = 0; i < PER_DEVICE; i++) await post(adapter, `d${n * PER_DEVICE + i}`);
  }),
);
const seconds = (performance.now() - start) / 1000;
const check = await first.store.doc('businesses/b1/prestamos/d0').get();
if (check.get('montoPagado') !== 450) throw new Error('El préstamo d0 no recibió su pago');
console.log(
  `${DEVICES} dispositivos a la vez, ${DEVICES * PER_DEVICE} pagos: ${seconds.toFixed(2)} s, ` +
    `${((DEVICES * PER_DEVICE) / seconds).toFixed(0)} pagos por segundo en el servidor`,
);

let posted = 0;
const benchAdapter = adapterOn(first.store);
describe('payment posting through the server', () => {
  bench('registrar un pago por el servidor en loopback', async () => {
    // One second apart, so a loan's next payment is past the 60-second duplicate window.
    await clock.advance(1_000);
    await post(benchAdapter, `s${posted++ % SEQUENTIAL}`);
  });
});
