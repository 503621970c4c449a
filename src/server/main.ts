import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import { createFintorraServer } from './create-server';
import { DATABASE_FILE, SERVER_STORE_PRAGMAS, serverSettingsFromEnv } from './server-settings';

// `npm start`: the built app and the cloud of every device of the business, on one port.
async function main(): Promise<void> {
  const settings = serverSettingsFromEnv(process.env, process.cwd());
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const driver = new NodeSqlDriver({
    filename: join(settings.dataDir, DATABASE_FILE),
    pragmas: SERVER_STORE_PRAGMAS,
  });
  const server = await createFintorraServer({
    driver,
    clock: systemClock,
    appDir: settings.appDir,
    allowedOrigins: settings.allowedOrigins,
    trustedProxies: settings.trustedProxies,
    signInPerAddress: { max: settings.signInPerMinute, timeWindowMs: 60_000 },
  });
  const url = await server.listen(settings.host, settings.port);
  console.log(`Fintorra escuchando en ${url} (datos en ${settings.dataDir})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Fintorra no pudo arrancar: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
