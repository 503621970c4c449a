/*
 * Breaks down the database time of registering a payment by SQL statement. A real file-backed
 * server is started, a device signs in, loans are seeded and 500 payments are registered through
 * the client's adapter. The driver's batch method is replaced with one that times BEGIN, each
 * statement and COMMIT, and the totals are printed per payment, slowest first. The empty bench at
 * the end just gives the runner an entry.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench } from 'vitest';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { checkExpectation } from '@/core/database/connection/sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { createFintorraServer } from '@/server/create-server';
import { SERVER_STORE_PRAGMAS } from '@/server/server-settings';
import { pagoAdapterOn, seedLoans } from './support/loan-fixture';
import { memberDevice } from './support/server-fixture';

setLogSink(() => undefined);
const clock = new ManualClock('2026-01-05T09:00:00');
const driver = new NodeSqlDriver({
  filename: join(mkdtempSync(join(tmpdir(), 'st-')), 'c.db'),
  pragmas: [...SERVER_STORE_PRAGMAS, ...(process.env.XP ?? '').split(';').filter(Boolean)],
});
const stats = new Map<string, { n: number; ms: number }>();
/**
 * Stays false during start-up and seeding, so their batches take the original path and do not
 * enter the figures.
 */
let on = false;
const add = (k: string, ms: number) => {
  const s = stats.get(k) ?? { n: 0, ms: 0 };
  s.n++;
  s.ms += ms;
  stats.set(k, s);
};
const origBatch = driver.batch.bind(driver);
// Repeats the driver's transaction by hand, because its own batch offers no place to time single
// statements. Expectations are still checked after each statement, and a failure rolls back and is
// thrown on, so callers see the same outcome.
driver.batch = async (list) => {
  if (!on) return origBatch(list);
  let t = performance.now();
  await driver.exec('BEGIN');
  add('BEGIN', performance.now() - t);
  const out = [];
  try {
    for (const [i, st] of list.entries()) {
      t = performance.now();
      const isRead = /^\s*SELECT/i.test(st.sql);
      const r = isRead
        ? { rows: await driver.query(st.sql, st.params), changes: 0 }
        : { rows: [], changes: (await driver.run(st.sql, st.params)).changes };
      // Collapsed white space and a cut at 110 characters form the key, so runs of the same
      // statement share one entry whatever their parameters.
      add(st.sql.replace(/\s+/g, ' ').slice(0, 110), performance.now() - t);
      checkExpectation(i, st, r);
      out.push(r);
    }
  } catch (e) {
    await driver.exec('ROLLBACK');
    throw e;
  }
  t = performance.now();
  await driver.exec('COMMIT');
  add('COMMIT', performance.now() - t);
  return out;
};
const server = await createFintorraServer({
  driver,
  clock,
  scryptCost: { N: 1024, r: 8, p: 1 },
  log: () => undefined,
});
const url = await server.listen('127.0.0.1', 0);
const dev = await memberDevice(server, url, clock, { email: 'a@b.do', rol: 'Cobrador' });
await seedLoans(server.cloud.trustedStore, 's', 3000, 12);
const a = pagoAdapterOn(dev.store, clock);
on = true;
const N = 500;
// Each payment goes to a different loan, s0 to s499, so no payment builds on an earlier one.
for (let i = 0; i < N; i++) {
  const r = await a.registrarPago({
    prestamoId: `s${i}`,
    monto: 450,
    metodoPago: 'Efectivo',
    fechaPago: clock.now(),
    numeroReferencia: undefined,
    observaciones: undefined,
  });
  if (r.isLeft) throw new Error(r.value.message);
}
let total = 0;
for (const s of stats.values()) total += s.ms;
console.log(`commit SQL per payment ${(total / N).toFixed(3)} ms`);
for (const [k, s] of [...stats].sort((x, y) => y[1].ms - x[1].ms))
  console.log(`${(s.ms / N).toFixed(3)} ms ${(s.n / N).toFixed(1)}x ${k}`);
await server.close();
bench('x', () => {});
