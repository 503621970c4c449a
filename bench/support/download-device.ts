import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import { setLogSink } from '@/core/utils/debug-log';
import type {
  DownloadDeviceOrder,
  DownloadDeviceReport,
  DownloadDeviceSetup,
} from './download-devices';
import { freshDownloader } from './first-download';

// One collector's device in a process of its own, on the sources it was started with
// (FINTORRA_SOURCES): it makes the downloads it is told to, into a new database or the one it
// kept, and answers with its own figures. Two of them, on two versions of the sources, set the
// device of today beside this one on the same server and link. Its database is a file, as a
// phone's is: what a download writes costs what it costs there.
// FINTORRA_BENCH_PROFILE=<folder>: each download writes its CPU profile there.

setLogSink(() => undefined);
const setup = JSON.parse(process.env.FINTORRA_BENCH_DEVICE ?? '{}') as DownloadDeviceSetup;
const report = (message: DownloadDeviceReport) => process.send?.(message);

const device = createNetworkCloud({
  baseUrl: setup.url,
  clock: systemClock,
  storage: new MemoryKeyValueStore(),
});
await device.auth.signInWithEmailAndPassword(setup.email, setup.password);

let kept: { driver: NodeSqlDriver; db: AppDatabase; folder: string } | undefined;

async function forget(): Promise<void> {
  if (kept === undefined) return;
  await kept.db.close();
  rmSync(kept.folder, { recursive: true, force: true });
  kept = undefined;
}

/** Rows the database has inserted, changed or deleted since it was opened. */
async function rowsWritten(driver: NodeSqlDriver): Promise<number> {
  const [row] = await driver.query('SELECT total_changes() AS n');
  return Number(row?.n ?? 0);
}

/** Starts the CPU profile of a download when asked for; the answer stops and writes it. */
async function startProfile(): Promise<(() => Promise<void>) | undefined> {
  const folder = process.env.FINTORRA_BENCH_PROFILE;
  if (folder === undefined) return undefined;
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  return async () => {
    const { profile } = await session.post('Profiler.stop');
    const name = (process.env.FINTORRA_SOURCES ?? 'src').replace(/[^\w.-]+/g, '_');
    writeFileSync(join(folder, `${name}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
    session.disconnect();
  };
}

async function download(keep: boolean): Promise<DownloadDeviceReport> {
  if (!keep) await forget();
  if (kept === undefined) {
    const folder = mkdtempSync(join(tmpdir(), 'fintorra-dispositivo-'));
    const driver = new NodeSqlDriver({ filename: join(folder, 'fintorra.db') });
    kept = {
      driver,
      folder,
      db: new AppDatabase({ openDriver: () => driver, clock: systemClock }),
    };
  }
  const { driver, db } = kept;
  const { downloader } = await freshDownloader(device.store, undefined, db);
  const writtenBefore = await rowsWritten(driver);
  const profiling = await startProfile();
  const cpuBefore = process.cpuUsage();
  const start = performance.now();
  const done = await downloader.downloadDataForCobrador(setup.businessId, setup.cobradorId);
  const ms = performance.now() - start;
  const cpu = process.cpuUsage(cpuBefore);
  await profiling?.();
  const written = (await rowsWritten(driver)) - writtenBefore;
  await downloader.mirrorSaved();
  const mirrorMs = performance.now() - start - ms;
  if (!done) throw new Error('Descarga fallida');
  const count = async (table: string) =>
    Number((await driver.query(`SELECT count(*) AS n FROM "${table}"`))[0]?.n ?? 0);
  const tables = await driver.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  let rows = 0;
  for (const { name } of tables) rows += await count(String(name));
  return {
    kind: 'downloaded',
    ms,
    mirrorMs,
    deviceCpuMs: (cpu.user + cpu.system) / 1000,
    written,
    rows,
    loans: await count('prestamos_cache'),
    instalments: await count('cuotas_cache'),
  };
}

process.on('message', (order: DownloadDeviceOrder) => {
  if (order.kind === 'end') {
    void Promise.all([device.close(), forget()]).finally(() => process.exit(0));
    return;
  }
  download(order.keep).then(report, (error: unknown) =>
    report({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
report({ kind: 'ready' });
