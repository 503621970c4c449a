import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import type { NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { createFintorraServer } from '@/server/create-server';
import { SERVER_PAGE_BYTES, SERVER_STORE_PRAGMAS } from '@/server/server-settings';
import { collectorOf, pagoAdapterOn, payWith, seedLoans } from './support/loan-fixture';
import { memberDevice } from './support/server-fixture';

// What a payment writes to disk through the Fintorra server, on a database file as the server
// keeps it, with the pages of before (4096 bytes) beside the server's, in one run: the log's own
// bytes (counted with its copying into the file held back, so the log only grows), and all the
// bytes written to disk as the server runs, checkpoints included; one payment after another, then
// 20 devices at once (their commits share pages).

setLogSink(() => undefined);

const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };
const PAYMENTS = 200;
const INSTALMENTS = 12;
// Payments dated by the server's own time: a collector's payment dated too long before is refused.
const clock = new ManualClock(new Date());
const PAGE_FORMS = [
  ['páginas de 4096 bytes (antes)', 4096],
  ['páginas de 2048 bytes (el servidor)', SERVER_PAGE_BYTES],
] as const;

/** Bytes this process has had written to storage, the log's copying into the file included. */
function bytesWritten(): number {
  return Number(/write_bytes: (\d+)/.exec(readFileSync('/proc/self/io', 'utf8'))?.[1] ?? 0);
}

/** `level` devices at once, each paying loans of its own: l`from`, l`from + 1` … `count` in all. */
async function pay(devices: readonly NetworkCloud[], count: number, from: number): Promise<void> {
  const perDevice = count / devices.length;
  await Promise.all(
    devices.map(async (device, n) => {
      const adapter = pagoAdapterOn(device.store, clock, collectorOf(device));
      for (let i = 0; i < perDevice; i++) {
        await payWith(adapter, clock, `l${from + n * perDevice + i}`);
      }
    }),
  );
}

/** KiB a payment: to the log with no checkpoint, or to disk with the server's checkpoints. */
async function bytesPerPayment(pageBytes: number, level: number, checkpoints: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'fintorra-log-'));
  const filename = join(dir, 'cloud.db');
  const pragmas = SERVER_STORE_PRAGMAS.map((pragma) =>
    pragma.startsWith('PRAGMA page_size') ? `PRAGMA page_size = ${pageBytes}` : pragma,
  );
  const server = await createFintorraServer({
    driver: new NodeSqlDriver({
      filename,
      pragmas: checkpoints ? pragmas : [...pragmas, 'PRAGMA wal_autocheckpoint = 0'],
      checkpointsInBackground: checkpoints,
    }),
    clock,
    scryptCost: FAST_KDF,
    log: () => undefined,
    signUpPerHour: 10_000,
    commitRates: { writesPerMinute: 1_000_000 },
  });
  try {
    const url = await server.listen('127.0.0.1', 0);
    const devices: NetworkCloud[] = [];
    for (let n = 0; n < level; n++) {
      devices.push(
        await memberDevice(server, url, clock, { email: `log${n}@negocio.do`, rol: 'Cobrador' }),
      );
    }
    await seedLoans(server.cloud.trustedStore, 'l', PAYMENTS + level, INSTALMENTS);
    // A first payment per device: its sign-in's writes are not a payment's.
    await pay(devices, level, PAYMENTS);
    const logBefore = statSync(`${filename}-wal`).size;
    const before = bytesWritten();
    await pay(devices, PAYMENTS, 0);
    const bytes = checkpoints
      ? bytesWritten() - before
      : statSync(`${filename}-wal`).size - logBefore;
    for (const device of devices) await device.close();
    return bytes / PAYMENTS / 1024;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

for (const level of [1, 20]) {
  const lines: string[] = [];
  for (const [name, pageBytes] of PAGE_FORMS) {
    const logged = await bytesPerPayment(pageBytes, level, false);
    const onDisk = await bytesPerPayment(pageBytes, level, true);
    lines.push(
      `${name}: ${logged.toFixed(1)} KiB al log (WAL) por pago, ` +
        `con checkpoints ${onDisk.toFixed(1)} KiB a disco por pago`,
    );
  }
  console.log(
    `En archivo como el servidor, ${level} dispositivo(s) a la vez, ${PAYMENTS} pagos, ` +
      `carga media ${load()}: ${lines.join('; ')} (meta ≤ 60 KiB al log por pago)`,
  );
}

describe('bytes que escribe un pago', () => {
  bench('cifras impresas arriba', () => undefined, { iterations: 1, warmupIterations: 0 });
});
