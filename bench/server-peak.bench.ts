import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { createFintorraServer } from '@/server/create-server';
import { DATABASE_FILE, SERVER_STORE_PRAGMAS } from '@/server/server-settings';
import { FAST_KDF } from '@/server/testing/loopback-server';
import { type ServerChild, startServerChild } from '@/server/testing/server-child';
import { DeviceProcesses } from './support/device-processes';
import { sourcesAt } from './support/first-layout-sources';
import { seedLoans, timedPayment } from './support/loan-fixture';
import { seedRoutes } from './support/route-seed';
import { MEMBER_PASSWORD, memberDevice } from './support/server-fixture';

// The 8 am peak: 20 collectors make their first download of 300 clients each, all at once,
// through the server in its own process, while one more collector posts payments one after
// another. Printed for each form of the server, in one run: a payment's p50 and max alone and
// during the downloads, and the server's CPU per 300-client download (alone, and in the crowd).
// Today's form is the server of the branch's first commit, run from its sources out of git's
// history; beside it this tree's server with its reads on the server's thread
// (FINTORRA_READ_WORKERS=0), with two read threads, and with as many as it starts by default.

setLogSink(() => undefined);

/** The commit this work started from: today's server. */
const TODAY_COMMIT = '8817c8f';
/** The server before a batched read could be shared among the read threads. */
const BEFORE_SHARES_COMMIT = 'bce7be0';
const COLLECTORS = 20;
const CLIENTS = 300;
const DEVICE_PROCESSES = 5;
const ROUNDS = Number(process.env.FINTORRA_BENCH_RUNS ?? 2);
const PAYMENTS_ALONE = 60;
/** Loans for the payer: one payment each, so the duplicate guard never has a say. */
const LOANS = 4_000;
const PROFILE = process.env.FINTORRA_BENCH_PROFILE;
const clock = new ManualClock('2026-01-05T09:00:00');
const PAYER = 'pagador@negocio.do';
const downloaders = Array.from({ length: COLLECTORS }, (_, n) => `descarga${n}@negocio.do`);

const FORMS = [
  { name: 'hoy (un hilo, el servidor de partida)', env: {}, sources: sourcesAt(TODAY_COMMIT) },
  { name: 'lecturas en el hilo del servidor', env: { FINTORRA_READ_WORKERS: '0' } },
  { name: 'lecturas en 2 hilos de trabajo', env: { FINTORRA_READ_WORKERS: '2' } },
  {
    name: `hilos de trabajo, 4 en esta máquina, lote entero en un hilo (${BEFORE_SHARES_COMMIT})`,
    env: {},
    sources: sourcesAt(BEFORE_SHARES_COMMIT),
  },
  { name: 'lecturas en hilos de trabajo, 4 en esta máquina (el servidor)', env: {} },
] as const;

/** The business on a database file: the collectors' routes and the payer's loans. */
async function seededDataDir(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-pico-'));
  const seeding = await createFintorraServer({
    driver: new NodeSqlDriver({
      filename: join(dataDir, DATABASE_FILE),
      pragmas: SERVER_STORE_PRAGMAS,
    }),
    clock,
    scryptCost: FAST_KDF,
    log: () => undefined,
    signInPerAddress: { max: 10_000, timeWindowMs: 60_000 },
    signUpPerHour: 1_000,
  });
  const url = await seeding.listen('127.0.0.1', 0);
  for (const [n, email] of [PAYER, ...downloaders].entries()) {
    const member = await memberDevice(seeding, url, clock, { email, rol: 'Cobrador' });
    const uid = member.auth.currentUser?.uid as string;
    await member.close();
    if (n > 0) await seedRoutes(seeding.cloud.trustedStore, CLIENTS, uid, `k${n}-`);
  }
  await seedLoans(seeding.cloud.trustedStore, 'pico', LOANS, 12);
  await seeding.close();
  return dataDir;
}

/** CPU time a process has spent, its threads' included (/proc counts in 1/100 s). */
function processCpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

function percentile(times: readonly number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

const median = (values: readonly number[]) => percentile(values, 50);

interface Stand {
  readonly server: ServerChild;
  readonly devices: DeviceProcesses;
  readonly payer: NetworkCloud;
  readonly dataDir: string;
  nextLoan: number;
}

async function standFor(seeded: string, form: (typeof FORMS)[number]): Promise<Stand> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-pico-forma-'));
  cpSync(seeded, dataDir, { recursive: true });
  const server = await startServerChild({
    args: [
      'sources' in form
        ? 'bench/support/run-with-sources.mjs'
        : 'src/server/testing/run-from-source.mjs',
      'bench/support/bench-server.ts',
    ],
    dataDir,
    env: {
      FINTORRA_SIGN_IN_PER_MINUTE: '6000',
      FINTORRA_WRITES_PER_MINUTE: '1000000',
      ...form.env,
      // FINTORRA_BENCH_PROFILE=<folder>: each server writes its CPU profile there as it stops.
      ...(PROFILE === undefined ? {} : { NODE_OPTIONS: `--cpu-prof --cpu-prof-dir=${PROFILE}` }),
      ...('sources' in form ? { FINTORRA_SOURCES: form.sources } : {}),
    },
  });
  const devices = await DeviceProcesses.start(
    {
      url: server.url,
      emails: downloaders,
      password: MEMBER_PASSWORD,
      clock: clock.now().toISOString(),
    },
    DEVICE_PROCESSES,
  );
  const payer = createNetworkCloud({
    baseUrl: server.url,
    clock,
    storage: new MemoryKeyValueStore(),
  });
  await payer.auth.signInWithEmailAndPassword(PAYER, MEMBER_PASSWORD);
  return { server, devices, payer, dataDir, nextLoan: 0 };
}

function pay(stand: Stand): Promise<number> {
  if (stand.nextLoan >= LOANS) throw new Error('No quedan préstamos por pagar');
  return timedPayment(stand.payer.store, clock, `pico${stand.nextLoan++}`);
}

interface Round {
  readonly aloneTimes: number[];
  readonly oneDownloadCpuMs: number;
  readonly crowdTimes: number[];
  readonly crowdCpuPerDownloadMs: number;
  readonly crowdSeconds: number;
}

/** Payments alone; one download alone; then twenty downloads with payments all along. */
async function roundOn(stand: Stand): Promise<Round> {
  const aloneTimes: number[] = [];
  for (let i = 0; i < PAYMENTS_ALONE; i++) aloneTimes.push(await pay(stand));
  let cpuBefore = processCpuMs(stand.server.pid);
  await stand.devices.download(1);
  const oneDownloadCpuMs = processCpuMs(stand.server.pid) - cpuBefore;
  const crowdTimes: number[] = [];
  let downloading = true;
  cpuBefore = processCpuMs(stand.server.pid);
  const start = performance.now();
  const downloads = stand.devices.download(COLLECTORS).finally(() => {
    downloading = false;
  });
  while (downloading) crowdTimes.push(await pay(stand));
  await downloads;
  const crowdSeconds = (performance.now() - start) / 1000;
  // The payments' own share is small beside twenty downloads, and counted in.
  const crowdCpuPerDownloadMs = (processCpuMs(stand.server.pid) - cpuBefore) / COLLECTORS;
  return { aloneTimes, oneDownloadCpuMs, crowdTimes, crowdCpuPerDownloadMs, crowdSeconds };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const seeded = await seededDataDir();
const stands: Stand[] = [];
for (const form of FORMS) stands.push(await standFor(seeded, form));
// A warm-up download per server: a server runs for hours, its first requests compile its code.
for (const stand of stands) await stand.devices.download(COLLECTORS);
const rounds = FORMS.map((): Round[] => []);
// The forms take turns, so a busy moment of the machine falls on all alike.
for (let r = 0; r < ROUNDS; r++) {
  for (const [f, stand] of stands.entries()) rounds[f]?.push(await roundOn(stand));
}
console.log(
  `Pico de las 8: ${COLLECTORS} cobradores descargan ${CLIENTS} clientes cada uno a la vez ` +
    `mientras otro registra pagos uno tras otro, servidor en su propio proceso, loopback ` +
    `(${ROUNDS} rondas por forma, por turnos):`,
);
for (const [f, form] of FORMS.entries()) {
  const list = rounds[f] ?? [];
  const alone = list.flatMap((round) => round.aloneTimes);
  const crowd = list.flatMap((round) => round.crowdTimes);
  console.log(
    `  ${form.name}: pago solo p50 ${ms(median(alone))}, máx ${ms(Math.max(...alone))}; ` +
      `durante las descargas p50 ${ms(median(crowd))}, p95 ${ms(percentile(crowd, 95))}, ` +
      `máx ${ms(Math.max(...crowd))} (${crowd.length} pagos); las ${COLLECTORS} descargas en ` +
      `${list.map((round) => round.crowdSeconds.toFixed(2)).join(', ')} s; CPU del servidor por ` +
      `descarga de ${CLIENTS} clientes: sola ${median(list.map((r) => r.oneDownloadCpuMs)).toFixed(0)} ms, ` +
      `entre ${COLLECTORS} ${median(list.map((r) => r.crowdCpuPerDownloadMs)).toFixed(0)} ms`,
  );
}
for (const stand of stands) {
  await stand.payer.close();
  await stand.devices.close();
  await stand.server.stop();
  rmSync(stand.dataDir, { recursive: true, force: true });
}
rmSync(seeded, { recursive: true, force: true });

describe('pico de las 8', () => {
  bench('cifras impresas arriba', () => undefined, { iterations: 1, warmupIterations: 0 });
});
