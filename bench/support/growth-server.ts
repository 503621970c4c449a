import { join } from 'node:path';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import { createFintorraServer } from '@/server/create-server';
import {
  DATABASE_FILE,
  SERVER_STORE_OPTIONS,
  serverSettingsFromEnv,
} from '@/server/server-settings';

// The server on its database file as `npm start` runs it, with its bounds on what one account
// may add (FINTORRA_BENCH_BOUNDS=on) or without them, as it was before (off), for the write-burst
// benchmark that sets the two side by side.

const settings = serverSettingsFromEnv(process.env, process.cwd());
const unbounded = process.env.FINTORRA_BENCH_BOUNDS === 'off';
const driver = new NodeSqlDriver({
  filename: join(settings.dataDir, DATABASE_FILE),
  ...SERVER_STORE_OPTIONS,
});
const server = await createFintorraServer({
  driver,
  clock: systemClock,
  signInPerAddress: { max: 10_000, timeWindowMs: 60_000 },
  ...(unbounded
    ? {
        growthLimits: {
          entriesPerDocument: Number.POSITIVE_INFINITY,
          entriesPerCommit: Number.POSITIVE_INFINITY,
          bytesPerCommit: Number.POSITIVE_INFINITY,
          changedEntriesPerCommit: Number.POSITIVE_INFINITY,
        },
        commitRates: { writesPerMinute: Number.POSITIVE_INFINITY },
      }
    : { commitRates: { writesPerMinute: settings.writesPerMinute } }),
});
const url = await server.listen(settings.host, settings.port);
console.log(`Fintorra escuchando en ${url}`);
process.once('SIGTERM', () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
