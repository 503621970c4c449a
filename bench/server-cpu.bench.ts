import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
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
  threadCpuMs,
  threadShares,
} from './support/peak-business';

// What the server's CPU costs a payment and a download, today's server (the sources of
// TODAY_COMMIT, out of git's history) beside this tree's, each with read threads and without, in
// one run, the forms taking turns (all on one seeded file, made with this tree's page size):
// 20 devices paying by turns against each server pinned to one core (payments per second and CPU
// ms a payment), and 20 that pause 100 ms between payments (their p50); then, on all cores, a
// 300-client first download alone, 20 at once, and 20 at once while one more collector pays one
// payment after another (CPU ms a download, the last with the payments' CPU in it; the payment's
// p50, p95 and max).
// FINTORRA_BENCH_PROFILE=<folder>: each server writes its CPU profiles there.
// FINTORRA_BENCH_TODAY=<commit>: another commit stands for today's server.

setLogSink(() => undefined);

const TODAY_COMMIT = process.env.FINTORRA_BENCH_TODAY ?? 'f50bedc';
const DEVICES = 20;
const CLIENTS = 300;
const PER_ROUND = 600;
const ROUNDS = Number(process.env.FINTORRA_BENCH_RUNS ?? 3);
/** `payments` or `downloads` alone; both unless set. */
const PHASE = process.env.FINTORRA_BENCH_PHASE;
const PACED_PER_DEVICE = 15;
const PACED_PAUSE_MS = 100;
const LOANS = 8_000;
const PROFILE = process.env.FINTORRA_BENCH_PROFILE;
/** The processes the 20 devices are spread over (FINTORRA_BENCH_DEVICE_PROCESSES, 4 unless set). */
const DEVICE_PROCESSES = Number(process.env.FINTORRA_BENCH_DEVICE_PROCESSES ?? 4);
// Payments dated by the server's own time: a collector's payment dated too long before it is
// refused, and the server started apart runs on the machine's clock.
const clock = new ManualClock(new Date());
const PAYER = 'pagador@negocio.do';
const collectors = Array.from({ length: DEVICES }, (_, n) => `cpu${n}@negocio.do`);
const ALL_CORES = `0-${availableParallelism() - 1}`;

const BUSINESS: PeakBusiness = {
  payer: PAYER,
  collectors,
  clients: CLIENTS,
  loans: LOANS,
  loanPrefix: 'cpu',
};

const UNBOUNDED_SHARE = 1_000_000_000;
const WITHOUT_READ_THREADS = { FINTORRA_READ_WORKERS: '0' };

// Each form with read threads and without: what the server picks when it starts on one core is
// no read threads, which would only take turns with it there.
const FORMS: readonly {
  readonly name: string;
  readonly sources: string | undefined;
  readonly env?: Readonly<Record<string, string>>;
}[] = [
  {
    name: 'hoy, sin hilos de lectura',
    sources: sourcesAt(TODAY_COMMIT),
    env: WITHOUT_READ_THREADS,
  },
  { name: 'ahora, sin hilos de lectura', sources: undefined, env: WITHOUT_READ_THREADS },
  { name: 'hoy, con hilos de lectura', sources: sourcesAt(TODAY_COMMIT) },
  { name: 'ahora, con hilos de lectura', sources: undefined },
];

const load = () =>
  `carga media ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')}`;

type Stand = PeakStand;

function standFor(seeded: string, form: (typeof FORMS)[number]): Promise<Stand> {
  return startPeakStand(seeded, {
    business: BUSINESS,
    clock,
    ...('sources' in form && form.sources !== undefined ? { sources: form.sources } : {}),
    env: {
      // One business is the whole load here: its share of the writer, which keeps one business
      // from crowding out others, would cap what is measured, the one core's payments.
      FINTORRA_ENTRIES_PER_SECOND: String(UNBOUNDED_SHARE),
      FINTORRA_BURST_ENTRIES: String(UNBOUNDED_SHARE),
      ...form.env,
      // FINTORRA_BENCH_PROFILE=<folder>: each server writes its CPU profiles there as it stops.
      ...(PROFILE === undefined
        ? {}
        : {
            NODE_OPTIONS: `--cpu-prof --cpu-prof-interval=2000 --cpu-prof-dir=${PROFILE}/${form.name.replace(/\W+/g, '-')}`,
          }),
    },
    deviceProcesses: DEVICE_PROCESSES,
  });
}

function pin(stand: Stand, cores: string): void {
  // A sampled profile counts a thread's wait for its core as time in the frame it waits in.
  if (PROFILE !== undefined) return;
  execFileSync('taskset', ['-a', '-cp', cores, String(stand.server.pid)], { stdio: 'ignore' });
}

function takeLoans(stand: Stand, count: number): string[] {
  if (stand.nextLoan + count > LOANS) throw new Error('No quedan préstamos por pagar');
  const loans = Array.from({ length: count }, (_, i) => `cpu${stand.nextLoan + i}`);
  stand.nextLoan += count;
  return loans;
}

/** 20 devices' payments by turns: payments per second and server CPU ms a payment. */
async function paymentRound(stand: Stand) {
  const loans = takeLoans(stand, PER_ROUND);
  const perDevice = PER_ROUND / DEVICES;
  const lists = Array.from({ length: DEVICES }, (_, n) =>
    loans.slice(n * perDevice, (n + 1) * perDevice),
  );
  const devicesCpu = () => stand.devices.pids.reduce((sum, pid) => sum + processCpuMs(pid), 0);
  const cpuBefore = processCpuMs(stand.server.pid);
  const threadsBefore = threadCpuMs(stand.server.pid);
  const devicesBefore = devicesCpu();
  const start = performance.now();
  const times = await stand.devices.pay(lists);
  const seconds = (performance.now() - start) / 1000;
  const devicesCpuMs = devicesCpu() - devicesBefore;
  return {
    threads: threadShares(threadsBefore, threadCpuMs(stand.server.pid), times.length),
    perSecond: times.length / seconds,
    cpuMs: (processCpuMs(stand.server.pid) - cpuBefore) / times.length,
    // How busy the devices' processes kept their cores: near their number, they cap the rate.
    devicesBusy: devicesCpuMs / (seconds * 1000),
    p50: percentile(times, 50),
  };
}

/** 20 devices that pause between payments, as collectors do: the p50 a payment takes. */
async function pacedRound(stand: Stand) {
  const loans = takeLoans(stand, PACED_PER_DEVICE * DEVICES);
  const lists = Array.from({ length: DEVICES }, (_, n) =>
    loans.slice(n * PACED_PER_DEVICE, (n + 1) * PACED_PER_DEVICE),
  );
  const times = await stand.devices.pay(lists, PACED_PAUSE_MS);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

/**
 * One download alone; twenty at once; then twenty with payments all along, whose CPU the
 * server's total counts too.
 */
async function downloadRound(stand: Stand) {
  let cpuBefore = processCpuMs(stand.server.pid);
  const threadsBefore = threadCpuMs(stand.server.pid);
  await stand.devices.download(1);
  const aloneCpuMs = processCpuMs(stand.server.pid) - cpuBefore;
  const threads = threadShares(threadsBefore, threadCpuMs(stand.server.pid), 1);
  cpuBefore = processCpuMs(stand.server.pid);
  await stand.devices.download(DEVICES);
  const togetherCpuMs = (processCpuMs(stand.server.pid) - cpuBefore) / DEVICES;
  const crowdTimes: number[] = [];
  stand.payerRequests.clear();
  let downloading = true;
  cpuBefore = processCpuMs(stand.server.pid);
  const downloads = stand.devices.download(DEVICES).finally(() => {
    downloading = false;
  });
  while (downloading) {
    const [loan] = takeLoans(stand, 1);
    crowdTimes.push(
      await timedPayment(stand.payer.store, clock, loan as string, 450, collectorOf(stand.payer)),
    );
  }
  await downloads;
  const crowdCpuMs = (processCpuMs(stand.server.pid) - cpuBefore) / DEVICES;
  // Where the slowest payment waited: in its read, or in its commit.
  const slowest = [...stand.payerRequests]
    .map(([route, times]) => `${route} ${Math.max(...times).toFixed(0)} ms`)
    .join(', ');
  return { aloneCpuMs, threads, togetherCpuMs, crowdCpuMs, crowdTimes, slowest };
}

const seeded = await seededPeakDataDir(BUSINESS, clock);
const stands: Stand[] = [];
for (const form of FORMS) stands.push(await standFor(seeded, form));

/**
 * Each server on a core of its own, the cores passed round from one round to the next: on a
 * shared machine one core may share its caches with a busier neighbour than another.
 */
function pinForRound(round: number): void {
  for (const [f, stand] of stands.entries()) pin(stand, String(1 + ((f + round) % stands.length)));
}

pinForRound(0);
if (PHASE !== 'downloads') for (const stand of stands) await paymentRound(stand);
for (let r = 1; r <= ROUNDS && PHASE !== 'downloads'; r++) {
  pinForRound(r);
  const lines: string[] = [];
  for (const [f, stand] of stands.entries()) {
    const round = await paymentRound(stand);
    lines.push(
      `${FORMS[f]?.name}: ${round.perSecond.toFixed(0)} pagos/s, ${round.cpuMs.toFixed(2)} ms de ` +
        `CPU por pago (${round.threads}), p50 ${round.p50.toFixed(1)} ms, dispositivos ` +
        `${round.devicesBusy.toFixed(1)} núcleos de ${DEVICE_PROCESSES}`,
    );
  }
  console.log(
    `${DEVICES} dispositivos pagando, servidor en un núcleo, ${PER_ROUND} pagos (ronda ${r}), ` +
      `${load()}: ${lines.join('; ')} (meta ≥ 500 pagos/s)`,
  );
}

for (let r = 1; r <= ROUNDS && PHASE !== 'downloads'; r++) {
  pinForRound(r);
  const lines: string[] = [];
  for (const [f, stand] of stands.entries()) {
    const round = await pacedRound(stand);
    lines.push(`${FORMS[f]?.name}: p50 ${round.p50.toFixed(1)} ms, p95 ${round.p95.toFixed(1)} ms`);
  }
  console.log(
    `${DEVICES} dispositivos que esperan ${PACED_PAUSE_MS} ms entre pagos, servidor en un núcleo, ` +
      `${PACED_PER_DEVICE * DEVICES} pagos (ronda ${r}), ${load()}: ${lines.join('; ')} ` +
      '(meta p50 ≤ 10 ms)',
  );
}

for (const stand of stands) pin(stand, ALL_CORES);
// A warm-up download per server: a server runs for hours, its first requests compile its code.
if (PHASE !== 'payments') for (const stand of stands) await stand.devices.download(DEVICES);
const downloads = FORMS.map((): Awaited<ReturnType<typeof downloadRound>>[] => []);
for (let r = 0; r < ROUNDS && PHASE !== 'payments'; r++) {
  for (const [f, stand] of stands.entries()) downloads[f]?.push(await downloadRound(stand));
}
if (PHASE !== 'payments') {
  console.log(
    `${DEVICES} cobradores descargan ${CLIENTS} clientes a la vez mientras otro paga, ` +
      `${ROUNDS} rondas por forma, ${load()}:`,
  );
  for (const [f, form] of FORMS.entries()) {
    const list = downloads[f] ?? [];
    const crowd = list.flatMap((round) => round.crowdTimes);
    console.log(
      `  ${form.name}: CPU del servidor por descarga sola ` +
        `${percentile(
          list.map((round) => round.aloneCpuMs),
          50,
        ).toFixed(0)} ms ` +
        `(${list.map((round) => round.threads).join('; ')}), entre ${DEVICES} ` +
        `${percentile(
          list.map((round) => round.togetherCpuMs),
          50,
        ).toFixed(0)} ms, y mientras otro paga ${percentile(
          list.map((round) => round.crowdCpuMs),
          50,
        ).toFixed(0)} ms con la CPU de sus pagos (meta ≤ 100 ms); ` +
        `pago durante las descargas p50 ${percentile(crowd, 50).toFixed(1)} ms, p95 ` +
        `${percentile(crowd, 95).toFixed(1)} ms, máx ${Math.max(...crowd).toFixed(1)} ms ` +
        `(${crowd.length} pagos; meta máx ≤ 300 ms; la petición más lenta de cada ronda: ` +
        `${list.map((round) => round.slowest).join('; ')})`,
    );
  }
}

for (const stand of stands) await stopPeakStand(stand);
rmSync(seeded, { recursive: true, force: true });

describe('CPU del servidor', () => {
  bench('cifras impresas arriba', () => undefined, { iterations: 1, warmupIterations: 0 });
});
