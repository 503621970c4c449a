import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createEmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { FieldExemption } from '@/core/cloud/firestore-indexes';
import type { NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import {
  NodeSqlDriver,
  type NodeSqlDriverOptions,
} from '@/core/database/connection/node-sql-driver';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import { type Clock, systemClock } from '@/core/utils/clock';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import type { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import { createFintorraServer } from '@/server/create-server';
import {
  DATABASE_FILE,
  SERVER_STORE_OPTIONS,
  SERVER_STORE_PRAGMAS,
} from '@/server/server-settings';
import { startServerChild } from '@/server/testing/server-child';
import { DeviceProcesses } from './support/device-processes';
import { collectorOf, pagoAdapterOn, seedLoans } from './support/loan-fixture';
import { CountingDriver } from './support/measure';
import { MEMBER_PASSWORD, memberDevice } from './support/server-fixture';

// A payment posted through the Fintorra server over loopback, beside the same posting on the
// in-process store, in one run: its requests and latency; payments per second from 1 to 50
// devices, with the devices in the server's process (before) and in processes of their own, the
// server's log copied into its file in the commits (before) or by a thread apart; 20 devices
// paying one loan at once; and what a payment costs on a database file as the server keeps it
// (synced at every commit) beside the library's default, and beside a store that indexes every
// field of a payment.

setLogSink(() => undefined);

const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };
const UNBOUNDED_SHARE = 1_000_000_000;
const SEQUENTIAL = 200;
const INSTALMENTS = 12;

// Payments dated by the server's own time: a collector's payment dated too long before it is
// refused, and the server started apart runs on the machine's clock.
const clock = new ManualClock(new Date());
/** A device's posting, in its own collector's name; the in-process store's as collector u1. */
const adapterOn = (store: CloudStore, device?: NetworkCloud) =>
  pagoAdapterOn(store, clock, device === undefined ? 'u1' : collectorOf(device));

type Outcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

async function post(adapter: FirebasePagoAdapter, prestamoId: string, monto = 450) {
  const result = await adapter.registrarPago({
    prestamoId,
    monto,
    metodoPago: 'Efectivo',
    fechaPago: clock.now(),
    numeroReferencia: undefined,
    observaciones: undefined,
  });
  return result.isLeft
    ? ({ ok: false, message: result.value.message } as const)
    : ({ ok: true } as const);
}

async function mustPost(adapter: FirebasePagoAdapter, prestamoId: string): Promise<number> {
  const start = performance.now();
  const outcome: Outcome = await post(adapter, prestamoId);
  if (!outcome.ok) throw new Error(`Pago de ${prestamoId} rechazado: ${outcome.message}`);
  return performance.now() - start;
}

function percentile(times: readonly number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] as number;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The CPU time a process has used, its own threads' included (/proc counts in 1/100 s). */
function processCpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/** Bytes this process has had written to storage, temporary files and logs included. */
function bytesWritten(): number {
  return Number(/write_bytes: (\d+)/.exec(readFileSync('/proc/self/io', 'utf8'))?.[1] ?? 0);
}

let requests = 0;
/** The loans each request names: a posting's own requests name its loan, its effects don't. */
let requestBodies: string[] = [];
async function serverOn(driver: SqlDriver, unindexedFields?: readonly FieldExemption[]) {
  const server = await createFintorraServer({
    driver,
    clock,
    ...(unindexedFields === undefined ? {} : { unindexedFields }),
    scryptCost: FAST_KDF,
    log: () => undefined,
    signInPerAddress: { max: 10_000, timeWindowMs: 60_000 },
    // Every device here signs its collector up from this one address.
    signUpPerHour: 10_000,
    // One device posts hundreds of payments a minute here: the rate is measured, not limited.
    commitRates: { writesPerMinute: 1_000_000 },
    // One business is the whole load, on a clock that stands still: its share of the writer would
    // never fill again, and refuse its commits once spent.
    writerShares: { entriesPerSecond: UNBOUNDED_SHARE, burstEntries: UNBOUNDED_SHARE },
  });
  const url = await server.listen('127.0.0.1', 0);
  let made = 0;
  /** A collector of b1: the server's access policy checks every call against this record. */
  const device = (storeClock: Clock = clock): Promise<NetworkCloud> =>
    memberDevice(server, url, storeClock, {
      email: `cobrador${made++}@negocio.do`,
      rol: 'Cobrador',
      fetch: (input, init) => {
        requests++;
        requestBodies.push(String(init?.body ?? ''));
        return fetch(input, init);
      },
    });
  return { server, url, device };
}

// ---- One payment after another ------------------------------------------------------------

const local = await createEmbeddedCloud({
  driver: new NodeSqlDriver({ filename: ':memory:' }),
  clock,
  scryptCost: FAST_KDF,
});
await seedLoans(local.store, 's', SEQUENTIAL, INSTALMENTS);
const localTimes: number[] = [];
const localAdapter = adapterOn(local.store);
for (let i = 0; i < SEQUENTIAL; i++) localTimes.push(await mustPost(localAdapter, `s${i}`));

const { server, device } = await serverOn(new NodeSqlDriver({ filename: ':memory:' }));
const first = await device();
await seedLoans(server.cloud.trustedStore, 's', SEQUENTIAL, INSTALMENTS);
requests = 0;
requestBodies = [];
const serverTimes: number[] = [];
const firstAdapter = adapterOn(first.store, first);
for (let i = 0; i < SEQUENTIAL; i++) serverTimes.push(await mustPost(firstAdapter, `s${i}`));
const requestsPerPayment = requests / SEQUENTIAL;
// One after another: each request of a posting waits for the answer of the one before.
const roundTrips = (i: number) =>
  requestBodies.filter((body) => body.includes(`"businesses/b1/prestamos/s${i}"`)).length;
const postingRoundTrips = new Set(Array.from({ length: SEQUENTIAL }, (_, i) => roundTrips(i)));

// The same again once the code is compiled, as in a server that has run for a while.
await seedLoans(local.store, 'w', SEQUENTIAL, INSTALMENTS);
await seedLoans(server.cloud.trustedStore, 'w', SEQUENTIAL, INSTALMENTS);
const warmLocalTimes: number[] = [];
const warmServerTimes: number[] = [];
for (let i = 0; i < SEQUENTIAL; i++) {
  warmLocalTimes.push(await mustPost(localAdapter, `w${i}`));
  warmServerTimes.push(await mustPost(firstAdapter, `w${i}`));
}

console.log(
  `Un pago (préstamo de ${INSTALMENTS} cuotas), ${SEQUENTIAL} seguidos: ` +
    `en el proceso p50 ${ms(percentile(localTimes, 50))}; por el servidor en loopback ` +
    `p50 ${ms(percentile(serverTimes, 50))}, p95 ${ms(percentile(serverTimes, 95))}, ` +
    `${[...postingRoundTrips].join(' o ')} idas y vueltas del registro, ` +
    `${requestsPerPayment.toFixed(1)} peticiones por pago con sus efectos de fondo; ` +
    `${SEQUENTIAL} más, tras los primeros: en el proceso p50 ${ms(percentile(warmLocalTimes, 50))}; ` +
    `por el servidor p50 ${ms(percentile(warmServerTimes, 50))}, ` +
    `p95 ${ms(percentile(warmServerTimes, 95))}`,
);

// ---- Devices at once, each on loans of its own --------------------------------------------

const LEVELS = [1, 5, 20, 50];
const PAYMENTS_AT_LEVEL = 400;
const perDeviceAt = (level: number) => Math.ceil(PAYMENTS_AT_LEVEL / level);

/** Payments per second with `level` devices at once, each paying loans `${prefix}…` of its own. */
async function paymentsPerSecond(devices: readonly NetworkCloud[], level: number, prefix: string) {
  const perDevice = perDeviceAt(level);
  const start = performance.now();
  await Promise.all(
    devices.slice(0, level).map(async (each, n) => {
      const adapter = adapterOn(each.store, each);
      for (let i = 0; i < perDevice; i++) await mustPost(adapter, `${prefix}${n * perDevice + i}`);
    }),
  );
  return (level * perDevice) / ((performance.now() - start) / 1000);
}

// The devices in the server's own process (before): their work takes the server's core too.
const devices = [first];
for (const level of LEVELS) {
  while (devices.length < level) devices.push(await device());
  const prefix = `n${level}_`;
  await seedLoans(server.cloud.trustedStore, prefix, level * perDeviceAt(level), INSTALMENTS);
  const rate = await paymentsPerSecond(devices, level, prefix);
  console.log(
    `Servidor y dispositivos en un proceso (antes), ${level} dispositivo(s) a la vez, ` +
      `${level * perDeviceAt(level)} pagos: ${rate.toFixed(0)} pagos por segundo`,
  );
}

// The server in a process of its own, on its database file, as it runs; its devices in four
// processes of their own, so that their work never takes the server's core. The server's log is
// copied into its file by a thread apart (now) or in the commits (before). A warm-up round first:
// a server runs for hours, and its first payments pay for compiling its code.
const DEVICE_PROCESSES = 4;
const WARM_UP = 600;
const PAYMENTS_APART = 600;
const LEVELS_APART = [1, 5, 20, 50];
const CHECKPOINT_FORMS = [
  ['commits', 'checkpoints en los commits (antes)'],
  ['thread', 'checkpoints en un hilo aparte (el servidor)'],
] as const;
/** The warm-up round, then each level: its devices, and the prefix of the loans it pays. */
const roundsApart = [
  { level: 20, count: WARM_UP, prefix: 'calentamiento' },
  ...LEVELS_APART.map((level) => ({
    level,
    count: level * Math.ceil(PAYMENTS_APART / level),
    prefix: `a${level}_`,
  })),
];
const emailsApart = Array.from(
  { length: Math.max(...LEVELS_APART) },
  (_, n) => `aparte${n}@negocio.do`,
);

/** A server of the form on a database file of its own, with its accounts, loans and devices. */
async function startApart(form: (typeof CHECKPOINT_FORMS)[number][0]) {
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-apart-'));
  const seeding = await serverOn(
    new NodeSqlDriver({ filename: join(dataDir, DATABASE_FILE), pragmas: SERVER_STORE_PRAGMAS }),
  );
  for (const email of emailsApart) {
    await (
      await memberDevice(seeding.server, seeding.url, clock, { email, rol: 'Cobrador' })
    ).close();
  }
  for (const { count, prefix } of roundsApart) {
    await seedLoans(seeding.server.cloud.trustedStore, prefix, count, INSTALMENTS);
  }
  await seeding.server.close();
  const server = await startServerChild({
    args: ['src/server/testing/run-from-source.mjs', 'bench/support/bench-server.ts'],
    dataDir,
    env: {
      FINTORRA_SIGN_IN_PER_MINUTE: '6000',
      FINTORRA_WRITES_PER_MINUTE: '1000000',
      FINTORRA_ENTRIES_PER_SECOND: String(UNBOUNDED_SHARE),
      FINTORRA_BURST_ENTRIES: String(UNBOUNDED_SHARE),
      FINTORRA_BENCH_CHECKPOINTS: form,
    },
  });
  const devices = await DeviceProcesses.start(
    {
      url: server.url,
      emails: emailsApart,
      password: MEMBER_PASSWORD,
      clock: clock.now().toISOString(),
    },
    DEVICE_PROCESSES,
  );
  return { server, devices, dataDir };
}

// Both servers stand side by side and take each round by turns, so a busy moment of the machine
// or its disk falls on both alike.
const apartServers = [];
for (const [form] of CHECKPOINT_FORMS) apartServers.push(await startApart(form));
for (const { level, count, prefix } of roundsApart) {
  const perDevice = count / level;
  const loans = Array.from({ length: level }, (_, n) =>
    Array.from({ length: perDevice }, (_, i) => `${prefix}${n * perDevice + i}`),
  );
  for (const [f, { server, devices }] of apartServers.entries()) {
    const cpuBefore = processCpuMs(server.pid);
    const start = performance.now();
    const times = await devices.pay(loans);
    const seconds = (performance.now() - start) / 1000;
    const cpuPerPayment = (processCpuMs(server.pid) - cpuBefore) / times.length;
    if (prefix === 'calentamiento') continue;
    console.log(
      `Servidor en su propio proceso, ${CHECKPOINT_FORMS[f]?.[1]}, dispositivos en ` +
        `${DEVICE_PROCESSES} procesos aparte, ${level} dispositivo(s) a la vez, ${times.length} ` +
        `pagos tras ${WARM_UP} de calentamiento: ${(times.length / seconds).toFixed(0)} pagos por ` +
        `segundo, ${cpuPerPayment.toFixed(2)} ms de CPU del servidor por pago, ` +
        `p50 ${ms(percentile(times, 50))}`,
    );
  }
}
for (const { server, devices, dataDir } of apartServers) {
  await devices.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

const check = await first.store.doc('businesses/b1/prestamos/n20_0').get();
if (check.get('montoPagado') !== 450) throw new Error('El préstamo n20_0 no recibió su pago');

// ---- Twenty devices paying one loan -------------------------------------------------------

const CONTENDERS = 20;
const CONTENDED_PAYMENTS = 100;
// Real time for the retries' pauses; the postings' own clock stays still.
const contenders: NetworkCloud[] = [];
for (let n = 0; n < CONTENDERS; n++) contenders.push(await device(systemClock));
await seedLoans(server.cloud.trustedStore, 'uno', 1, 200);
const outcomes: Outcome[] = [];
const contendedTimes: number[] = [];
let landedTotal = 0;
const contendedStart = performance.now();
await Promise.all(
  contenders.map(async (each, n) => {
    const adapter = adapterOn(each.store, each);
    for (let i = 0; i < CONTENDED_PAYMENTS / CONTENDERS; i++) {
      // Amounts all different: the duplicate guard has no say here.
      const start = performance.now();
      const monto = 50 + n * 5 + i;
      const outcome = await post(adapter, 'uno0', monto);
      outcomes.push(outcome);
      if (outcome.ok) landedTotal += monto;
      contendedTimes.push(performance.now() - start);
    }
  }),
);
const contendedSeconds = (performance.now() - contendedStart) / 1000;
const landed = outcomes.filter((outcome) => outcome.ok).length;
const reasons = new Map<string, number>();
for (const outcome of outcomes) {
  if (!outcome.ok) reasons.set(outcome.message, (reasons.get(outcome.message) ?? 0) + 1);
}
const paidTotal = (await first.store.doc('businesses/b1/prestamos/uno0').get()).get('montoPagado');
console.log(
  `${CONTENDERS} dispositivos sobre un préstamo, ${CONTENDED_PAYMENTS} pagos: ${landed} de ` +
    `${CONTENDED_PAYMENTS} registrados en ${contendedSeconds.toFixed(2)} s, ` +
    `p50 ${ms(percentile(contendedTimes, 50))}, p95 ${ms(percentile(contendedTimes, 95))}; ` +
    `pagado en el préstamo RD$${paidTotal} (suma de los registrados RD$${landedTotal})` +
    [...reasons].map(([message, count]) => `; ${count} rechazados: "${message}"`).join(''),
);

// ---- Durability: the server's database file, synced at every commit or not ----------------

const DURABLE_PAYMENTS = 150;
type StoreOptions = Omit<NodeSqlDriverOptions, 'filename'>;
const STORE_FORMS: readonly [string, StoreOptions, unindexed?: readonly FieldExemption[]][] = [
  [
    'WAL, synchronous=NORMAL, temporales en archivo (antes)',
    { pragmas: ['PRAGMA journal_mode = WAL', 'PRAGMA busy_timeout = 5000'] },
  ],
  [
    'WAL, synchronous=NORMAL, temporales en memoria',
    {
      pragmas: SERVER_STORE_PRAGMAS.map((pragma) =>
        pragma.replace('synchronous = FULL', 'synchronous = NORMAL'),
      ),
    },
  ],
  [
    'WAL, synchronous=FULL, temporales en memoria, cada campo indexado (antes)',
    SERVER_STORE_OPTIONS,
    [],
  ],
  ['WAL, synchronous=FULL, temporales en memoria (el servidor)', SERVER_STORE_OPTIONS],
];
for (const [name, options, unindexed] of STORE_FORMS) {
  const dir = mkdtempSync(join(tmpdir(), 'fintorra-durable-'));
  const onFile = await serverOn(
    new NodeSqlDriver({ filename: join(dir, 'cloud.db'), ...options }),
    unindexed,
  );
  const collector = await onFile.device();
  await seedLoans(onFile.server.cloud.trustedStore, 'f', DURABLE_PAYMENTS, INSTALMENTS);
  const adapter = adapterOn(collector.store, collector);
  const before = bytesWritten();
  const times: number[] = [];
  for (let i = 0; i < DURABLE_PAYMENTS; i++) times.push(await mustPost(adapter, `f${i}`));
  const perPayment = (bytesWritten() - before) / DURABLE_PAYMENTS;
  console.log(
    `En archivo, ${name}: p50 ${ms(percentile(times, 50))} por pago, ` +
      `${(perPayment / 1024).toFixed(0)} KiB escritos a disco por pago`,
  );
  await onFile.server.close();
  rmSync(dir, { recursive: true, force: true });
}

// ---- Commits written together or one by one: 20 devices on the server's database file -------

/** The server's driver, counting the commits of its file. */
class FileCommits extends NodeSqlDriver {
  count = 0;
  override async batchEach(lists: Parameters<NodeSqlDriver['batchEach']>[0]) {
    this.count++;
    return super.batchEach(lists);
  }
}

const TOGETHER_LEVEL = 20;
for (const together of [false, true]) {
  const dir = mkdtempSync(join(tmpdir(), 'fintorra-grouped-'));
  const file = new FileCommits({ filename: join(dir, 'cloud.db'), ...SERVER_STORE_OPTIONS });
  // A driver that writes one batch per commit of the file: the store takes commits one at a time.
  const oneByOne = new CountingDriver(file);
  const onFile = await serverOn(together ? file : oneByOne);
  const members: NetworkCloud[] = [];
  for (let n = 0; n < TOGETHER_LEVEL; n++) members.push(await onFile.device());
  const prefix = together ? 'juntos' : 'uno';
  const count = TOGETHER_LEVEL * perDeviceAt(TOGETHER_LEVEL);
  await seedLoans(onFile.server.cloud.trustedStore, prefix, count, INSTALMENTS);
  const commitsBefore = file.count + oneByOne.transactions;
  const rate = await paymentsPerSecond(members, TOGETHER_LEVEL, prefix);
  const commits = file.count + oneByOne.transactions - commitsBefore;
  const form = together
    ? 'las escrituras que esperan juntas en un commit del archivo'
    : 'un commit del archivo por escritura (antes)';
  console.log(
    `${TOGETHER_LEVEL} dispositivos, en archivo como el servidor, ${form}: ` +
      `${rate.toFixed(0)} pagos por segundo, ${(commits / count).toFixed(2)} commits del archivo por pago`,
  );
  await onFile.server.close();
  rmSync(dir, { recursive: true, force: true });
}

let posted = 0;
describe('payment posting through the server', () => {
  bench('registrar un pago por el servidor en loopback', async () => {
    // One second apart, so a loan's next payment is past the 60-second duplicate window.
    await clock.advance(1_000);
    await mustPost(firstAdapter, `s${posted++ % SEQUENTIAL}`);
  });
});
