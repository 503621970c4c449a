import WebSocket from 'ws';
import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import type { SocketLike } from '@/core/cloud/network/network-cloud-messaging';
import { NO_BACKOFF } from '@/core/cloud/optimistic-transaction';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { anyAccountMaker } from '../account-standing';
import {
  createFintorraServer,
  type FintorraServer,
  type FintorraServerOptions,
} from '../create-server';
import { anyFileAccess } from '../file-access';
import { unrestrictedStoreFor } from '../store-for-account';
import { UNSHARED_WRITER } from '../writer-shares';

export const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };

/**
 * A manual clock shared by a server and its clients in one test process. Before it moves, every
 * request sent has reached its route on the server, so a wait the server starts on this clock
 * is in place when time passes, as it would be in real time.
 */
export class LoopbackClock extends ManualClock {
  sent = 0;
  arrived = 0;

  override async advance(ms: number): Promise<void> {
    // Calls made just before are still on their way to fetch.
    await new Promise((resolve) => setImmediate(resolve));
    for (let round = 0; round < 500 && this.arrived < this.sent; round++) {
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await new Promise((resolve) => setImmediate(resolve));
    await super.advance(ms);
  }
}

export interface Loopback {
  readonly server: FintorraServer;
  readonly clock: LoopbackClock;
  readonly url: string;
  /** A device: the network cloud of a client with storage of its own. */
  device(): NetworkCloud;
  close(): Promise<void>;
}

/** A Fintorra server on a loopback port, on an in-memory database unless given one, and its devices. */
export async function startLoopback(
  options: Partial<Omit<FintorraServerOptions, 'clock'>> = {},
): Promise<Loopback> {
  const clock = new LoopbackClock('2026-01-05T09:00:00Z');
  const server = await createFintorraServer({
    driver: options.driver ?? new NodeSqlDriver({ filename: ':memory:' }),
    clock,
    scryptCost: FAST_KDF,
    log: () => undefined,
    // The store's own contract runs on any path; tests of the policy pass `policyStoreFor`.
    storeFor: (cloud) => unrestrictedStoreFor(cloud.trustedStore),
    fileAccess: () => anyFileAccess,
    accountMaker: () => anyAccountMaker,
    // Shares wear off as time passes, and the manual clock moves only when a test says so: the
    // tests of the shares set them.
    writerShares: UNSHARED_WRITER,
    ...options,
  });
  server.app.addHook('preHandler', async () => {
    clock.arrived++;
  });
  const url = await server.listen('127.0.0.1', 0);
  const devices: NetworkCloud[] = [];
  return {
    server,
    clock,
    url,
    device: () => {
      const cloud = createNetworkCloud({
        baseUrl: url,
        clock,
        storage: new MemoryKeyValueStore(),
        fetch: (input, init) => {
          clock.sent++;
          return fetch(input, init);
        },
        openSocket: (socketUrl) => new WebSocket(socketUrl) as unknown as SocketLike,
        // The manual clock moves only when a test says so: retries go at once.
        retryBackoff: NO_BACKOFF,
      });
      devices.push(cloud);
      return cloud;
    },
    close: async () => {
      for (const device of devices) await device.close();
      await server.close();
    },
  };
}
