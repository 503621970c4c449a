import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import type { FetchLike } from '@/core/cloud/network/server-channel';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import { setLogSink } from '@/core/utils/debug-log';
import {
  DOWNLOAD_PACE,
  type DownloadPace,
  STEP_BY_STEP_PACE,
} from '@/features/sincronizacion/data/download-pace';
import { createFintorraServer } from '@/server/create-server';
import { DATABASE_FILE, SERVER_STORE_PRAGMAS } from '@/server/server-settings';
import { FAST_KDF } from '@/server/testing/loopback-server';
import { type ServerChild, startServerChild } from '@/server/testing/server-child';
import { type DelayingProxy, startDelayingProxy } from './support/delaying-proxy';
import { type DeviceDownload, DownloadDevice } from './support/download-devices';
import { freshDownloader } from './support/first-download';
import { sourcesAt } from './support/first-layout-sources';
import { RequestTrace } from './support/request-trace';
import { INSTALMENTS, seedRoutes } from './support/route-seed';
import { MEMBER_PASSWORD, memberDevice } from './support/server-fixture';

// A collector's first download through the server, on a phone's link: a proxy on loopback gives
// each request half a 200 ms round trip each way and 1 MB/s, and a new connection a round trip
// of its own. The server runs in its own process, as in the field; the device here. Today's form
// (each step after the one before, six reads in flight) and the new one take turns in one run,
// the new one also against the server of BEFORE_SHARES_COMMIT, run from its sources.

setLogSink((...args: unknown[]) => {
  if (String(args[0]).includes('❌')) console.log(...args);
});

const LINK = { roundTripMs: 200, bytesPerSecond: 1_000_000 };
/** Reads of a download that each wait for the answer before them. */
const DEPENDENT_TRIPS = 4;
const RUNS = Number(process.env.FINTORRA_BENCH_RUNS ?? 3);
const B = 'b1';
const EMAIL = 'cobrador@negocio.do';
/** The server before a batched read could be shared among its read threads. */
const BEFORE_SHARES_COMMIT = 'bce7be0';
/** Today's device (FINTORRA_BENCH_TODAY names another commit): the form the new one is set beside. */
const TODAY_DEVICE_COMMIT = process.env.FINTORRA_BENCH_TODAY ?? '6278939';
/**
 * FINTORRA_BENCH_DEVICE_PROCESSES=only measures only the devices in processes of their own, today's
 * beside the new one; the in-process forms are left out.
 */
const DEVICE_PROCESSES_ONLY = process.env.FINTORRA_BENCH_DEVICE_PROCESSES === 'only';
/** The device before its copy had tables of its own and the first download was trimmed. */
const COPY_IN_ONE_RECORD_COMMIT = '4858ffc';
/** Each form's name, pace and server; the last is the newest, whose requests are printed. */
const FORMS: readonly (readonly [string, DownloadPace, 'este' | 'antes'])[] = [
  ['hoy (paso tras paso, 6 lecturas a la vez)', STEP_BY_STEP_PACE, 'este'],
  [
    `nueva, servidor de ${BEFORE_SHARES_COMMIT} (cada lote en un solo hilo)`,
    DOWNLOAD_PACE,
    'antes',
  ],
  ['nueva (lecturas independientes juntas)', DOWNLOAD_PACE, 'este'],
];

interface Stand {
  readonly server: ServerChild;
  readonly proxy: DelayingProxy;
  readonly device: NetworkCloud;
  readonly cobradorId: string;
  readonly dataDir: string;
  readonly requests: { count: number };
  readonly trace: RequestTrace;
}

/** The business seeded on a database file: its folder, and the collector's id. */
async function seededFor(clients: number): Promise<{ dataDir: string; cobradorId: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-descarga-'));
  const seeding = await createFintorraServer({
    driver: new NodeSqlDriver({
      filename: join(dataDir, DATABASE_FILE),
      pragmas: SERVER_STORE_PRAGMAS,
    }),
    clock: systemClock,
    scryptCost: FAST_KDF,
    log: () => undefined,
  });
  const seedUrl = await seeding.listen('127.0.0.1', 0);
  const member = await memberDevice(seeding, seedUrl, systemClock, { email: EMAIL, rol: 'Admin' });
  const cobradorId = member.auth.currentUser?.uid ?? 'cob1';
  await member.close();
  await seedRoutes(seeding.cloud.trustedStore, clients, cobradorId);
  await seeding.close();
  return { dataDir, cobradorId };
}

/** A server in a process of its own on a copy of the seeded file, this tree's or `sources`'. */
async function standOn(
  seeded: { readonly dataDir: string; readonly cobradorId: string },
  sources?: string,
): Promise<Stand> {
  const { cobradorId } = seeded;
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-descarga-servidor-'));
  cpSync(seeded.dataDir, dataDir, { recursive: true });
  const server = await startServerChild({
    args: [
      sources === undefined
        ? 'src/server/testing/run-from-source.mjs'
        : 'bench/support/run-with-sources.mjs',
      'bench/support/bench-server.ts',
    ],
    dataDir,
    env: {
      // The office device writes a day's changes of 10,000 clients in one go: measured, not limited.
      FINTORRA_WRITES_PER_MINUTE: '1000000',
      ...(sources === undefined ? {} : { FINTORRA_SOURCES: sources }),
    },
  });
  const proxy = await startDelayingProxy(server.port, LINK);
  const requests = { count: 0 };
  const trace = new RequestTrace();
  const counting: FetchLike = trace.fetchVia((input, init) => {
    requests.count++;
    return globalThis.fetch(input, init);
  });
  const device = createNetworkCloud({
    baseUrl: proxy.url,
    clock: systemClock,
    storage: new MemoryKeyValueStore(),
    fetch: counting,
  });
  await device.auth.signInWithEmailAndPassword(EMAIL, MEMBER_PASSWORD);
  return { server, proxy, device, cobradorId, dataDir, requests, trace };
}

/** CPU time a process of this machine has spent, in ms. */
function processCpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

interface Figures {
  readonly ms: number;
  /** The save of the download's copy, after the download answered: off the collector's wait. */
  readonly mirrorMs: number;
  readonly serverCpuMs: number;
  readonly deviceCpuMs: number;
  /** When each step began, in ms from the start. */
  readonly steps: readonly number[];
  readonly requests: number;
  readonly sent: number;
  readonly received: number;
  readonly connections: number;
  readonly loans: number;
  readonly instalments: number;
}

/** One first download into an empty local database, on fresh connections. */
async function downloadOnce(
  stand: Stand,
  pace: DownloadPace,
  kept?: AppDatabase,
): Promise<Figures> {
  const { db, downloader } = await freshDownloader(stand.device.store, pace, kept);
  await stand.proxy.dropConnections();
  stand.proxy.reset();
  stand.requests.count = 0;
  stand.trace.restart();
  const steps: number[] = [];
  const stop = downloader.progressStream.listen((progress) => {
    steps[progress.step] ??= performance.now() - start;
  });
  const serverBefore = processCpuMs(stand.server.pid);
  const deviceBefore = process.cpuUsage();
  const start = performance.now();
  const done = await downloader.downloadDataForCobrador(B, stand.cobradorId);
  const ms = performance.now() - start;
  const device = process.cpuUsage(deviceBefore);
  await downloader.mirrorSaved();
  const mirrorMs = performance.now() - start - ms;
  stop();
  if (!done) throw new Error('Descarga fallida');
  const figures = {
    ms,
    mirrorMs,
    serverCpuMs: processCpuMs(stand.server.pid) - serverBefore,
    deviceCpuMs: (device.user + device.system) / 1000,
    steps,
    requests: stand.requests.count,
    sent: stand.proxy.sent,
    received: stand.proxy.received,
    connections: stand.proxy.connections,
    loans: (await db.prestamosCache.select()).length,
    instalments: (await db.cuotasCache.select()).length,
  };
  if (kept === undefined) await db.close();
  return figures;
}

/**
 * A day's changes, about 1% of the business's documents, through the office's own device: one
 * client in ten paid four instalments (and his loan's figures moved), one payment of today was
 * annulled, a loan and an instalment were deleted, and a client got a new loan.
 */
async function changeOnePercent(store: CloudStore, clients: number): Promise<number> {
  const writes: [string, WriteData | null][] = [];
  for (let c = 0; c < clients; c += 10) {
    for (let q = 3; q <= 6; q++) {
      writes.push([`prestamos/p${c}/cuotas/q${q}`, { montoPagado: 200, estado: 'Pagada' }]);
    }
    writes.push([`prestamos/p${c}`, { cuotasPagadas: 6, montoPagado: 1400 }]);
  }
  writes.push([`pagos/hoy${clients - 10}`, { estado: 'Anulado' }]);
  writes.push([`prestamos/p${clients - 1}`, null]);
  writes.push([`prestamos/p${clients - 2}/cuotas/q${INSTALMENTS}`, null]);
  writes.push([
    'prestamos/nuevo',
    { clienteId: 'c1', estado: 'Desembolsado', numeroCuotas: 2, cuotasConPrestamoId: true },
  ]);
  for (const q of [1, 2]) {
    writes.push([
      `prestamos/nuevo/cuotas/q${q}`,
      { numeroCuota: q, montoTotal: 300, prestamoId: 'nuevo', negocioId: B, estado: 'Pendiente' },
    ]);
  }
  for (let start = 0; start < writes.length; start += 500) {
    const batch = store.batch();
    for (const [path, data] of writes.slice(start, start + 500)) {
      const ref = store.doc(`businesses/${B}/${path}`);
      if (data === null) batch.delete(ref);
      else batch.set(ref, data, { merge: true });
    }
    await batch.commit();
  }
  return writes.length;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
/** The machine's load average over 1, 5 and 15 minutes. */
const load = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

const stands: Stand[] = [];
const beforeStands: Stand[] = [];
const seededDirs: string[] = [];
// FINTORRA_BENCH_CLIENTS="3000" measures one size alone.
const SIZES = (process.env.FINTORRA_BENCH_CLIENTS ?? '300,3000').split(',').map(Number);
for (const clients of SIZES) {
  const seeded = await seededFor(clients);
  seededDirs.push(seeded.dataDir);
  const stand = await standOn(seeded);
  stands.push(stand);
  if (DEVICE_PROCESSES_ONLY) continue;
  const before = await standOn(seeded, sourcesAt(BEFORE_SHARES_COMMIT));
  beforeStands.push(before);
  const runs = FORMS.map((): Figures[] => []);
  // The forms take turns, so a busy moment of the machine falls on all alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [f, [, pace, server]] of FORMS.entries()) {
      runs[f]?.push(await downloadOnce(server === 'este' ? stand : before, pace));
    }
  }
  console.log(
    `Primera descarga de ${clients} clientes por el servidor, a ${LINK.roundTripMs} ms de ida y ` +
      `vuelta y ${LINK.bytesPerSecond / 1e6} MB/s (mediana de ${RUNS}; carga ${load()}):`,
  );
  const newest = runs[runs.length - 1]?.at(-1) as Figures;
  // Whatever the pace, four answers wait for the one before (routes, route clients, loans,
  // instalments) and a new connection costs a round trip; the bytes cross at the link's rate.
  const floorMs =
    (1 + DEPENDENT_TRIPS) * LINK.roundTripMs + (newest.received / LINK.bytesPerSecond) * 1000;
  console.log(
    `  suelo del enlace: ${(floorMs / 1000).toFixed(2)} s (${1 + DEPENDENT_TRIPS} idas y vueltas ` +
      `y ${mb(newest.received)} MB a ${LINK.bytesPerSecond / 1e6} MB/s, sin CPU)`,
  );
  for (const [f, [name]] of FORMS.entries()) {
    const list = runs[f] ?? [];
    const last = list[list.length - 1] as Figures;
    console.log(
      `  ${name}: ${(median(list.map((r) => r.ms)) / 1000).toFixed(2)} s ` +
        `(${list.map((r) => (r.ms / 1000).toFixed(2)).join(', ')} s); ${last.requests} peticiones ` +
        `en ${last.connections} conexiones; ${mb(last.received)} MB recibidos y ${mb(last.sent)} ` +
        `MB enviados; ${last.loans} préstamos y ${last.instalments} cuotas en el dispositivo`,
    );
    console.log(
      `    CPU: servidor ${median(list.map((r) => r.serverCpuMs)).toFixed(0)} ms, dispositivo ` +
        `${median(list.map((r) => r.deviceCpuMs)).toFixed(0)} ms; copia guardada ` +
        `${median(list.map((r) => r.mirrorMs)).toFixed(0)} ms después; inicio de cada paso (ms): ` +
        `${last.steps.map((at) => at.toFixed(0)).join(', ')}`,
    );
  }
  // The last run was the new form's: its requests one by one.
  console.log('  peticiones de la forma nueva, una a una:');
  for (const line of stand.trace.lines(stand.proxy.serverSpans())) console.log(`    ${line}`);
}

// The second download: a device that downloaded yesterday, after a day of changes, beside the
// first download of the same device.
for (const [index, clients] of DEVICE_PROCESSES_ONLY ? [] : SIZES.entries()) {
  const stand = stands[index] as Stand;
  const db = new AppDatabase({
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock: systemClock,
  });
  const first = await downloadOnce(stand, DOWNLOAD_PACE, db);
  const changed = await changeOnePercent(stand.device.store, clients);
  const second = await downloadOnce(stand, DOWNLOAD_PACE, db);
  await db.close();
  const share = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)}%`;
  console.log(
    `Segunda descarga de ${clients} clientes tras ${changed} cambios (1% de los ` +
      `documentos), por el mismo enlace (carga ${load()}):`,
  );
  for (const [name, run] of [
    ['primera', first],
    ['segunda', second],
  ] as const) {
    console.log(
      `  ${name}: ${(run.ms / 1000).toFixed(2)} s; ${run.requests} peticiones en ` +
        `${run.connections} conexiones; ${mb(run.received)} MB recibidos y ${mb(run.sent)} MB ` +
        `enviados; ${run.loans} préstamos y ${run.instalments} cuotas; CPU del servidor ` +
        `${run.serverCpuMs.toFixed(0)} ms; copia guardada ${run.mirrorMs.toFixed(0)} ms después`,
    );
  }
  console.log(
    `  la segunda cuesta ${share(second.requests, first.requests)} de las peticiones y ` +
      `${share(second.received + second.sent, first.received + first.sent)} de los bytes`,
  );
  // Where the next day's time goes on the link: its requests one by one.
  console.log('  peticiones de la segunda, una a una:');
  for (const line of stand.trace.lines(stand.proxy.serverSpans())) console.log(`    ${line}`);
}

// Today's device, the one before its copy had tables, and this one, each in a process of its own
// on the same server and link, take turns: first downloads into new databases, then a first and
// a next day's download into one.
const DEVICE_FORMS = [
  [`hoy (dispositivo de ${TODAY_DEVICE_COMMIT})`, sourcesAt(TODAY_DEVICE_COMMIT)],
  [
    `copia en un registro (dispositivo de ${COPY_IN_ONE_RECORD_COMMIT})`,
    sourcesAt(COPY_IN_ONE_RECORD_COMMIT),
  ],
  ['nueva', undefined],
] as const;

/** One download of a device process, with the server's CPU and the link's bytes beside it. */
async function deviceDownload(stand: Stand, device: DownloadDevice, keep: boolean) {
  await stand.proxy.dropConnections();
  stand.proxy.reset();
  const serverBefore = processCpuMs(stand.server.pid);
  const run = await device.download(keep);
  return {
    ...run,
    serverCpuMs: processCpuMs(stand.server.pid) - serverBefore,
    bytes: stand.proxy.sent + stand.proxy.received,
  };
}
type DeviceRun = DeviceDownload & { readonly serverCpuMs: number; readonly bytes: number };

for (const [index, clients] of SIZES.entries()) {
  const stand = stands[index] as Stand;
  const setup = { url: stand.proxy.url, email: EMAIL, password: MEMBER_PASSWORD, businessId: B };
  const devices = await Promise.all(
    DEVICE_FORMS.map(([, sources]) =>
      DownloadDevice.start({ ...setup, cobradorId: stand.cobradorId }, sources),
    ),
  );
  const firsts = DEVICE_FORMS.map((): DeviceRun[] => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [f, device] of devices.entries()) {
      firsts[f]?.push(await deviceDownload(stand, device, false));
    }
  }
  const yesterday: DeviceRun[] = [];
  for (const device of devices) yesterday.push(await deviceDownload(stand, device, false));
  const changed = await changeOnePercent(stand.device.store, clients);
  const nextDay: DeviceRun[] = [];
  for (const device of devices) nextDay.push(await deviceDownload(stand, device, true));
  await Promise.all(devices.map((device) => device.close()));
  const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)}%`;
  console.log(
    `Dispositivo de hoy y nuevo, cada uno en su proceso, ${clients} clientes a ` +
      `${LINK.roundTripMs} ms y ${LINK.bytesPerSecond / 1e6} MB/s (carga ${load()}):`,
  );
  for (const [f, [name]] of DEVICE_FORMS.entries()) {
    const list = firsts[f] ?? [];
    const first = yesterday[f] as DeviceRun;
    const next = nextDay[f] as DeviceRun;
    console.log(
      `  ${name}: primera descarga ${(median(list.map((r) => r.ms)) / 1000).toFixed(2)} s ` +
        `(${list.map((r) => (r.ms / 1000).toFixed(2)).join(', ')} s), CPU del dispositivo ` +
        `${median(list.map((r) => r.deviceCpuMs)).toFixed(0)} ms y del servidor ` +
        `${median(list.map((r) => r.serverCpuMs)).toFixed(0)} ms; ${first.loans} préstamos y ` +
        `${first.instalments} cuotas`,
    );
    console.log(
      `    día siguiente tras ${changed} cambios: ${(next.ms / 1000).toFixed(2)} s, ` +
        `${pct(next.ms, first.ms)} de los ${(first.ms / 1000).toFixed(2)} s de su primera; ` +
        `CPU del dispositivo ${next.deviceCpuMs.toFixed(0)} ms y del servidor ` +
        `${next.serverCpuMs.toFixed(0)} ms; ${pct(next.bytes, first.bytes)} de los bytes; ` +
        `${next.written} filas locales escritas de ${next.rows} (${pct(next.written, next.rows)}); ` +
        `copia guardada ${next.mirrorMs.toFixed(0)} ms después`,
    );
  }
  console.log(`  (carga al terminar ${load()})`);
}

describe('primera descarga por un enlace de teléfono', () => {
  const stand = stands[0] as Stand;
  afterAll(async () => {
    for (const each of [...stands, ...beforeStands]) {
      await each.device.close();
      await each.proxy.close();
      await each.server.stop();
      rmSync(each.dataDir, { recursive: true, force: true });
    }
    for (const dataDir of seededDirs) rmSync(dataDir, { recursive: true, force: true });
  });
  (DEVICE_PROCESSES_ONLY ? bench.skip : bench)(
    `${SIZES[0]} clientes, forma nueva`,
    async () => {
      await downloadOnce(stand, DOWNLOAD_PACE);
    },
    { iterations: 2, warmupIterations: 0 },
  );
});
