import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { FIRESTORE_FIELD_EXEMPTIONS } from '@/core/cloud/firestore-indexes';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { startServerChild } from '@/server/testing/server-child';
import { DeviceProcesses } from './support/device-processes';
import { FIRST_LAYOUT_COMMIT, firstLayoutSources } from './support/first-layout-sources';
import { MEMBER_PASSWORD } from './support/server-fixture';

// The store's storage layout beside today's (the first layout, as FIRST_LAYOUT_COMMIT keeps it),
// in one run: the same script (support/layout-figures.ts) run on each version's sources measures
// the file's bytes a document at 100,000 payments and at the server's data, the query shapes at
// 100,000 documents beside reading their matches, and what one payment writes; then the two
// servers, each pinned to one core, take the payments of 20 devices by turns; last, the upgrade
// of today's 100,000-payment file to the current layout is timed.

const ROOT = resolve(import.meta.dirname, '..');
const TOTAL = 100_000;
const load = () =>
  `carga media ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')}`;

interface Figures {
  readonly payments: { bytes: number; indexBytes: number; documents: number; fillMs: number };
  readonly queries: readonly {
    label: string;
    size: number;
    matches: number;
    ms: number;
    matchesMs: number;
  }[];
  readonly server: {
    bytes: number;
    indexBytes: number;
    documents: number;
    walPerPayment: number;
    ioPerPayment: number;
    p50Ms: number;
  };
}

function runFigures(sources: string, dir: string, pageSize: number | undefined): Figures {
  const output = execFileSync(
    process.execPath,
    ['bench/support/run-with-sources.mjs', 'bench/support/layout-figures.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        FINTORRA_SOURCES: sources,
        FINTORRA_LAYOUT_DIR: dir,
        FINTORRA_LAYOUT_TOTAL: String(TOTAL),
        ...(pageSize === undefined ? {} : { FINTORRA_PAGE_SIZE: String(pageSize) }),
      },
      encoding: 'utf8',
      maxBuffer: 1 << 26,
    },
  );
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Figures;
}

const firstSources = firstLayoutSources();
// The last form is the current layout in files of pages of half the size: a commit writes whole
// pages to the log, so fewer bytes for the same pages, against more room lost in each page.
const forms: readonly { name: string; sources: string; pageSize?: number }[] = [
  { name: 'hoy (una fila y tres índices por entrada)', sources: firstSources },
  { name: 'ahora (una entrada de un árbol)', sources: resolve(ROOT, 'src') },
  { name: 'ahora con páginas de 2048 bytes', sources: resolve(ROOT, 'src'), pageSize: 2048 },
];
const dirs = forms.map(() => mkdtempSync(join(tmpdir(), 'fintorra-formato-')));
const figures = forms.map((form, i) => runFigures(form.sources, dirs[i] as string, form.pageSize));

const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const side = (each: (f: Figures) => string) =>
  forms.map((form, i) => `${form.name}: ${each(figures[i] as Figures)}`).join('; ');

console.log(
  `Archivo, ${TOTAL.toLocaleString('es-DO')} pagos: ` +
    side(
      (f) =>
        `${kb(f.payments.bytes / f.payments.documents)} por documento ` +
        `(índice de campos ${kb(f.payments.indexBytes / f.payments.documents)})`,
    ) +
    ' (meta ≤ 1,5 kB)',
);
console.log(
  `Archivo del servidor (préstamos de 12 cuotas y sus pagos, con los campos sin índice de la app): ` +
    side(
      (f) =>
        `${kb(f.server.bytes / f.server.documents)} por documento en ${f.server.documents} ` +
        `documentos (índice de campos ${kb(f.server.indexBytes / f.server.documents)})`,
    ) +
    ' (meta ≤ 1,5 kB)',
);
console.log(
  'Lo que escribe un pago: ' +
    side(
      (f) =>
        `${kib(f.server.walPerPayment)} al log (WAL), ${kib(f.server.ioPerPayment)} a disco con ` +
        `el log copiado al archivo en los commits, p50 ${f.server.p50Ms.toFixed(2)} ms`,
    ) +
    ' (meta ≤ 40 KiB)',
);
for (const [q, query] of (figures[0] as Figures).queries.entries()) {
  console.log(
    `${TOTAL.toLocaleString('es-DO')} documentos, ${query.label} (${query.size} documentos): ` +
      side((f) => {
        const each = f.queries[q] as Figures['queries'][number];
        return (
          `${each.ms.toFixed(3)} ms, leer solo sus ${each.matches} coincidencias ` +
          `${each.matchesMs.toFixed(3)} ms, proporción ${(each.ms / each.matchesMs).toFixed(1)}×`
        );
      }) +
      ' (meta ≤ 3×)',
  );
}

// ---- Payments from 20 devices, each server on one core -------------------------------------

const DEVICES = 20;
const PER_ROUND = 600;
const ROUNDS = 3;
const clock = '2026-01-05T09:00:00.000Z';
const emails = Array.from({ length: DEVICES }, (_, n) => `capa${n}@negocio.do`);
const rounds = Array.from({ length: ROUNDS + 1 }, (_, r) => ({
  prefix: r === 0 ? 'calentamiento' : `r${r}_`,
  count: PER_ROUND,
}));
const cores = [1, 2];

async function startServer(sources: string, core: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-capa-'));
  execFileSync(
    process.execPath,
    ['bench/support/run-with-sources.mjs', 'bench/support/layout-seed.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        FINTORRA_SOURCES: sources,
        FINTORRA_SEED: JSON.stringify({ dataDir, clock, emails, rounds }),
      },
    },
  );
  const server = await startServerChild({
    args: ['bench/support/run-with-sources.mjs', 'bench/support/bench-server.ts'],
    dataDir,
    env: {
      FINTORRA_SOURCES: sources,
      // The log's checkpoints in the commits, for both: the thread apart does not start from
      // sources taken out of the repository's tree.
      FINTORRA_BENCH_CHECKPOINTS: 'commits',
      FINTORRA_SIGN_IN_PER_MINUTE: '6000',
      FINTORRA_WRITES_PER_MINUTE: '1000000',
      // As a server started on one core picks: no read threads, which there would only take
      // turns with it (the first layout's server has none and ignores this).
      FINTORRA_READ_WORKERS: '0',
    },
  });
  // Every thread of the server, its log's checkpoints included, on one core.
  execFileSync('taskset', ['-a', '-cp', String(core), String(server.pid)], { stdio: 'ignore' });
  const devices = await DeviceProcesses.start(
    { url: server.url, emails, password: MEMBER_PASSWORD, clock },
    4,
  );
  return { server, devices, dataDir };
}

function processCpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

// The two layouts, each in files of the default page size.
const serverForms = forms.slice(0, 2);
const servers = [];
for (const [i, form] of serverForms.entries()) {
  servers.push(await startServer(form.sources, cores[i] as number));
}
const perDevice = PER_ROUND / DEVICES;
for (const { prefix } of rounds) {
  const loans = Array.from({ length: DEVICES }, (_, n) =>
    Array.from({ length: perDevice }, (_, i) => `${prefix}${n * perDevice + i}`),
  );
  const lines: string[] = [];
  for (const [i, { server, devices }] of servers.entries()) {
    const cpuBefore = processCpuMs(server.pid);
    const start = performance.now();
    const times = await devices.pay(loans);
    const seconds = (performance.now() - start) / 1000;
    const sorted = [...times].sort((a, b) => a - b);
    lines.push(
      `${serverForms[i]?.name}: ${(times.length / seconds).toFixed(0)} pagos por segundo, ` +
        `${((processCpuMs(server.pid) - cpuBefore) / times.length).toFixed(2)} ms de CPU del ` +
        `servidor por pago, p50 ${sorted[Math.floor(sorted.length / 2)]?.toFixed(2)} ms`,
    );
  }
  if (prefix === 'calentamiento') continue;
  console.log(
    `${DEVICES} dispositivos, servidor en un núcleo, ${PER_ROUND} pagos (ronda ${prefix}), ` +
      `${new Date().toISOString()}, ${load()}: ${lines.join('; ')} (meta ≥ 500 pagos/s, p50 < 10 ms)`,
  );
}
for (const { server, devices, dataDir } of servers) {
  await devices.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

// ---- The upgrade of today's file of 100,000 payments ---------------------------------------

const upgradeDriver = new NodeSqlDriver({
  filename: join(dirs[0] as string, 'pagos.sqlite'),
  pragmas: ['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'],
});
const upgradeStart = performance.now();
const upgraded = await EmbeddedCloudStore.open({ driver: upgradeDriver, clock: new ManualClock() });
const upgradeMs = performance.now() - upgradeStart;
const count = await upgraded.collection('businesses/b1/pagos').count();
await upgradeDriver.close();
if (count !== TOTAL) throw new Error(`La conversión dejó ${count} pagos`);
console.log(
  `Conversión en el sitio de un archivo de hoy con ${TOTAL.toLocaleString('es-DO')} pagos al ` +
    `formato actual: ${(upgradeMs / 1000).toFixed(1)} s; llenarlo con el almacén de hoy tomó ` +
    `${((figures[0] as Figures).payments.fillMs / 1000).toFixed(1)} s (${load()}; hoy = ${FIRST_LAYOUT_COMMIT})`,
);
for (const dir of dirs) rmSync(dir, { recursive: true, force: true });

// The committed file of the first layout (a few hundred documents of every kind), converted.
const FIXTURE = resolve(ROOT, 'src/core/cloud/embedded/testing/layout-v1.sqlite');
describe('the store layout', () => {
  bench('convertir el archivo de prueba del primer formato', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'fintorra-convertir-'));
    try {
      const file = join(folder, 'nube.sqlite');
      copyFileSync(FIXTURE, file);
      const driver = new NodeSqlDriver({ filename: file });
      await EmbeddedCloudStore.open({
        driver,
        clock: new ManualClock(),
        unindexedFields: FIRESTORE_FIELD_EXEMPTIONS,
      });
      await driver.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
