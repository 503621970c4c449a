import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createNetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import { createFintorraServer } from '@/server/create-server';
import { DATABASE_FILE, SERVER_STORE_PRAGMAS } from '@/server/server-settings';

export const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };
export const PASSWORD = 'secreto1';

/**
 * A fresh data folder of a server with businesses b1 and b2, each with its administrator (signed
 * up with `PASSWORD`), and whatever `seed` writes; the server is closed again, so the folder can be
 * served by a process of its own.
 */
export async function twoBusinessesDataDir(options: {
  readonly prefix: string;
  readonly administrators: readonly [b1: string, b2: string];
  readonly seed: (trusted: CloudStore) => Promise<void>;
}): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), options.prefix));
  const driver = new NodeSqlDriver({
    filename: join(dataDir, DATABASE_FILE),
    pragmas: SERVER_STORE_PRAGMAS,
  });
  const server = await createFintorraServer({
    driver,
    clock: systemClock,
    scryptCost: FAST_KDF,
    log: () => undefined,
  });
  const url = await server.listen('127.0.0.1', 0);
  const trusted = server.cloud.trustedStore;
  const [b1, b2] = options.administrators;
  for (const [email, negocioId] of [
    [b1, 'b1'],
    [b2, 'b2'],
  ] as const) {
    const device = createNetworkCloud({
      baseUrl: url,
      clock: systemClock,
      storage: new MemoryKeyValueStore(),
    });
    const { uid } = await device.auth.createUserWithEmailAndPassword(email, PASSWORD);
    await trusted.doc(`users/${uid}`).set({ negocioId, rol: 'Admin', activo: true, email });
    await trusted.doc(`negocios/${negocioId}`).set({ nombre: `Negocio ${negocioId}` });
    await device.close();
  }
  await options.seed(trusted);
  await server.close();
  return dataDir;
}
