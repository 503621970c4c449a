import { rmSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { sourcesAt } from './support/first-layout-sources';
import { collectorOf, timedPayment } from './support/loan-fixture';
import {
  type PeakBusiness,
  type PeakStand,
  percentile,
  processCpuMs,
  seededPeakDataDir,
  startPeakStand,
  stopPeakStand,
} from './support/peak-business';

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
/**
 * The server before the read threads shared a large batch, took accounts by their thread time
 * and kept a thread for light requests: each batch on one thread, accounts in plain turns.
 */
const BEFORE_SHARES_COMMIT = 'bce7be0';
const COLLECTORS = 20;
const CLIENTS = 300;
const DEVICE_PROCESSES = 5;
const ROUNDS = Number(process.env.FINTORRA_BENCH_RUNS ?? 2);
const PAYMENTS_ALONE = 60;
/** Loans for the payer: one payment each, so the duplicate guard never has a say. */
const LOANS = 4_000;
const PROFILE = process.env.FINTORRA_BENCH_PROFILE;
// Payments dated by the server's own time: a collector's payment dated too long before it is
// refused, and the server started apart runs on the machine's clock.
const clock = new ManualClock(new Date());
const PAYER = 'pagador@negocio.do';
const downloaders = Array.from({ length: COLLECTORS }, (_, n) => `descarga${n}@negocio.do`);

const BUSINESS: PeakBusiness = {
  payer: PAYER,
  collectors: downloaders,
  clients: CLIENTS,
  loans: LOANS,
  loanPrefix: 'pico',
};

const FORMS = [
  { name: 'hoy (un hilo, el servidor de partida)', env: {}, sources: sourcesAt(TODAY_COMMIT) },
  { name: 'lecturas en el hilo del servidor', env: { FINTORRA_READ_WORKERS: '0' } },
  { name: 'lecturas en 2 hilos de trabajo', env: { FINTORRA_READ_WORKERS: '2' } },
  {
    name: `hilos de trabajo, 4 en esta máquina, lote entero en un hilo, turnos simples (${BEFORE_SHARES_COMMIT})`,
    env: {},
    sources: sourcesAt(BEFORE_SHARES_COMMIT),
  },
  { name: 'lecturas en hilos de trabajo, 4 en esta máquina (el servidor)', env: {} },
] as const;

const median = (values: readonly number[]) => percentile(values, 50);

type Stand = PeakStand;

function standFor(seeded: string, form: (typeof FORMS)[number]): Promise<Stand> {
  return startPeakStand(seeded, {
    business: BUSINESS,
    clock,
    ...('sources' in form && form.sources !== undefined ? { sources: form.sources } : {}),
    env: {
      ...form.env,
      // FINTORRA_BENCH_PROFILE=<folder>: each server writes its CPU profiles there as it stops.
      ...(PROFILE === undefined ? {} : { NODE_OPTIONS: `--cpu-prof --cpu-prof-dir=${PROFILE}` }),
    },
    deviceProcesses: DEVICE_PROCESSES,
  });
}

function pay(stand: Stand): Promise<number> {
  if (stand.nextLoan >= LOANS) throw new Error('No quedan préstamos por pagar');
  return timedPayment(
    stand.payer.store,
    clock,
    `pico${stand.nextLoan++}`,
    450,
    collectorOf(stand.payer),
  );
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

const seeded = await seededPeakDataDir(BUSINESS, clock);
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
for (const stand of stands) await stopPeakStand(stand);
rmSync(seeded, { recursive: true, force: true });

describe('pico de las 8', () => {
  bench('cifras impresas arriba', () => undefined, { iterations: 1, warmupIterations: 0 });
});
