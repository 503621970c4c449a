/*
 * Starts the server process: the environment's settings lead to a data folder, a database driver
 * on a file in it, and a server that listens with the limits those settings give. `runServer`
 * resolves once the server is listening and leaves the signal handlers to end the process. A
 * failure before that rejects, which `runServerOrExit` turns into a message and exit code 1.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  NodeSqlDriver,
  type NodeSqlDriverOptions,
} from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import { createFintorraServer } from './create-server';
import { DATABASE_FILE, SERVER_STORE_OPTIONS, serverSettingsFromEnv } from './server-settings';
import { DEFAULT_ACCOUNT_BUDGET } from './sign-in-throttle';

/**
 * Runs the server of the FINTORRA_* settings until SIGINT or SIGTERM: the built app and the cloud
 * of every device of the business, on one port.
 */
export async function runServer(
  env: Readonly<Record<string, string | undefined>>,
  storeOptions: Omit<NodeSqlDriverOptions, 'filename'> = SERVER_STORE_OPTIONS,
): Promise<void> {
  const settings = serverSettingsFromEnv(env, process.cwd());
  // Comes before the driver is given a file in this folder. `recursive` accepts a folder that
  // already exists, whose mode then stays as it was: 0o700 applies to a new one.
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const filename = join(settings.dataDir, DATABASE_FILE);
  const driver = new NodeSqlDriver({ filename, ...storeOptions });
  const server = await createFintorraServer({
    driver,
    clock: systemClock,
    appDir: settings.appDir,
    allowedOrigins: settings.allowedOrigins,
    trustedProxies: settings.trustedProxies,
    signInPerAddress: { max: settings.signInPerMinute, timeWindowMs: 60_000 },
    signUpPerHour: settings.signUpPerHour,
    accountBudget: {
      ...DEFAULT_ACCOUNT_BUDGET,
      failures: settings.accountFailures,
      windowMs: settings.accountLockMinutes * 60_000,
    },
    commitRates: {
      writesPerMinute: settings.writesPerMinute,
      registrationsPerHour: settings.registrationsPerHour,
    },
    writerShares: {
      entriesPerSecond: settings.businessEntriesPerSecond,
      burstEntries: settings.businessBurstEntries,
    },
    connectionLimits: { socketMessagesPerMinute: settings.socketMessagesPerMinute },
    readWorkers: {
      filename,
      pragmas: storeOptions.pragmas ?? [],
      count: settings.readWorkers,
    },
  });
  const url = await server.listen(settings.host, settings.port);
  console.log(`Fintorra escuchando en ${url} (datos en ${settings.dataDir})`);
  // The process ends only when closing has settled, with 0 if it succeeded and 1 if it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** For a server's entry script: runs it, and ends the process with the reason it can't start. */
export function runServerOrExit(storeOptions?: Omit<NodeSqlDriverOptions, 'filename'>): void {
  runServer(process.env, storeOptions).catch((error: unknown) => {
    console.error(
      `Fintorra no pudo arrancar: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
}
