import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { Migrator } from '@/core/database/migrator';
import {
  cuotaCache,
  pagoOffline,
  prestamoCache,
} from '@/core/database/test-support/query-fixtures';
import { upgradeSteps } from '@/core/database/upgrade-steps';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { CountingDriver, medianMs } from './support/measure';

const folder = mkdtempSync(join(tmpdir(), 'fintorra-bench-'));
const clock = new ManualClock('2026-03-15T14:30:05');

function openFileDatabase(name: string): { db: AppDatabase; driver: CountingDriver } {
  const driver = new CountingDriver(new NodeSqlDriver({ filename: join(folder, name) }));
  return { db: new AppDatabase({ openDriver: () => driver, clock }), driver };
}

// Refresh of one collector's caches: 500 loans of 20 instalments each, over an earlier copy.
const LOANS = 500;
const CUOTAS_PER_LOAN = 20;
const refresh = openFileDatabase('refresco.db');
const loans = Array.from({ length: LOANS }, (_, i) =>
  prestamoCache(`p${i}`, { cobradorId: 'cob1' }),
);
const cuotas = loans.flatMap((loan) =>
  Array.from({ length: CUOTAS_PER_LOAN }, (_, n) =>
    cuotaCache(`${loan.id}-${n + 1}`, String(loan.id), n + 1),
  ),
);
const refreshCache = () => refresh.db.refreshCacheForCobrador('cob1', loans, cuotas);
await refreshCache();
const before = { ...refresh.driver };
await refreshCache();
const transactions = refresh.driver.transactions - before.transactions;
const singleWrites = refresh.driver.singleWrites - before.singleWrites;
if (transactions !== 1 || singleWrites !== 0) {
  throw new Error(
    `el refresco usó ${transactions} transacciones y ${singleWrites} escrituras sueltas`,
  );
}
if ((await refresh.db.cuotasCache.count()) !== LOANS * CUOTAS_PER_LOAN) {
  throw new Error('el refresco no dejó las cuotas esperadas');
}
const refreshMs = await medianMs(refreshCache, 10);
const rowsWritten = LOANS + cuotas.length;
console.log(
  `Refresco de ${LOANS} préstamos y ${cuotas.length} cuotas: ${transactions} transacción, ` +
    `${refreshMs.toFixed(1)} ms (mediana), ${Math.round(rowsWritten / (refreshMs / 1000)).toLocaleString('es-DO')} filas escritas por segundo ` +
    `(más ${rowsWritten} borradas)`,
);

// Day and pending queries over 100,000 offline payments of 50 collectors, a fresh file (no
// index, as the schema creates it) and an upgraded one (with the indexes of upgrade step 18).
const PAYMENTS = 100_000;

async function filledWithPayments(name: string, upgraded: boolean): Promise<AppDatabase> {
  const { db } = openFileDatabase(name);
  const statements = Array.from({ length: PAYMENTS }, (_, i) =>
    db.pagosOffline.insertStatement(
      pagoOffline(`g${i}`, {
        cobradorId: `cob${i % 50}`,
        monto: 100 + (i % 37),
        abonoCapital: i % 3 === 0 ? 50 : null,
        // Every collector has 20 payments on each of the last 100 days.
        fechaPago: new Date(2026, 2, 15 - (Math.floor(i / 50) % 100), 8 + (i % 12), i % 60),
        createdAt: new Date(2026, 2, 15 - (Math.floor(i / 50) % 100), 8, 0),
        syncStatus: i % 20 === 0 ? 'pending' : 'synced',
      }),
    ),
  );
  for (let start = 0; start < PAYMENTS; start += 10_000) {
    await db.batch(statements.slice(start, start + 10_000));
  }
  if (upgraded) {
    const step18 = upgradeSteps.find((step) => step.version === 18);
    const driver = new NodeSqlDriver({ filename: join(folder, name) });
    setLogSink(() => {});
    await step18?.run(new Migrator(driver));
    setLogSink(undefined);
    await driver.close();
  }
  return db;
}

const variants = [
  ['archivo nuevo, sin índices', await filledWithPayments('pagos-nuevo.db', false)],
  [
    'archivo actualizado, índices del paso 18',
    await filledWithPayments('pagos-actualizado.db', true),
  ],
] as const;

const queries = [
  [
    'getPagosOfflineDeHoy (1 de 50 cobradores)',
    (db: AppDatabase) => db.getPagosOfflineDeHoy('cob7'),
  ],
  ['getMontoRecaudadoHoyOffline', (db: AppDatabase) => db.getMontoRecaudadoHoyOffline('cob7')],
  ['getPagosOfflinePendientes (5.000 filas)', (db: AppDatabase) => db.getPagosOfflinePendientes()],
  ['countPagosOfflinePendientes', (db: AppDatabase) => db.countPagosOfflinePendientes()],
  ['getOfflineStats', (db: AppDatabase) => db.getOfflineStats()],
] as const;

for (const [variant, db] of variants) {
  const today = await db.getPagosOfflineDeHoy('cob7');
  const pending = await db.countPagosOfflinePendientes();
  if (today.length !== 20 || pending !== PAYMENTS / 20) {
    throw new Error(`${variant}: ${today.length} pagos de hoy y ${pending} pendientes`);
  }
  for (const [label, query] of queries) {
    const ms = await medianMs(() => query(db), 30);
    console.log(
      `${PAYMENTS.toLocaleString('es-DO')} pagos offline, ${variant}: ${label} ${ms.toFixed(2)} ms (mediana)`,
    );
  }
}

describe('local database', () => {
  bench(`refresco de ${LOANS} préstamos y ${cuotas.length} cuotas`, async () => {
    await refreshCache();
  });
  for (const [variant, db] of variants) {
    bench(`pagos de hoy de un cobrador, ${variant}`, async () => {
      await db.getPagosOfflineDeHoy('cob7');
    });
    bench(`pagos pendientes, ${variant}`, async () => {
      await db.getPagosOfflinePendientes();
    });
  }
});

process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
