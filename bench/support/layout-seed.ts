/*
 * Fills a database file through a running server: it signs up the members over a local address,
 * writes the loans straight into the server's store, then closes it.
 */
import { join } from 'node:path';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { createFintorraServer } from '@/server/create-server';
import { DATABASE_FILE, SERVER_STORE_PRAGMAS } from '@/server/server-settings';
import { seedLoans } from './loan-fixture';
import { memberDevice } from './server-fixture';

// Seeds a server's data folder with the store of FINTORRA_SOURCES, for the layout benchmark's
// payments from many devices: the collectors of FINTORRA_SEED's emails, and its rounds of loans.

setLogSink(() => undefined);
const setup = JSON.parse(process.env.FINTORRA_SEED as string) as {
  readonly dataDir: string;
  readonly clock: string;
  readonly emails: readonly string[];
  readonly rounds: readonly { readonly prefix: string; readonly count: number }[];
};
const clock = new ManualClock(setup.clock);
const server = await createFintorraServer({
  driver: new NodeSqlDriver({
    filename: join(setup.dataDir, DATABASE_FILE),
    pragmas: SERVER_STORE_PRAGMAS,
  }),
  clock,
  scryptCost: { N: 2 ** 10, r: 8, p: 1 },
  log: () => undefined,
  signInPerAddress: { max: 10_000, timeWindowMs: 60_000 },
});
/**
 * Port 0 has the system pick a free port, which the devices learn from `url`.
 */
const url = await server.listen('127.0.0.1', 0);
for (const email of setup.emails) {
  await (await memberDevice(server, url, clock, { email, rol: 'Cobrador' })).close();
}
// Prefix `a` with count 3 writes loans a0, a1 and a2; rounds sharing a prefix would overwrite each
// other's documents.
for (const { prefix, count } of setup.rounds) {
  await seedLoans(server.cloud.trustedStore, prefix, count, 12);
}
await server.close();
// Reached only once the server has closed; an earlier failure ends the process without this line.
console.log('sembrado');
