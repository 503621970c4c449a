import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '../../cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';

/** A cheap password cost: tests create many accounts. */
const TEST_SCRYPT_COST = { N: 2 ** 10, r: 8, p: 1 };

export interface TestCloud {
  readonly cloud: EmbeddedCloud;
  readonly clock: ManualClock;
}

export interface TestCloudOptions {
  /** The store as the signed-in account sees it, as the app's own cloud is. */
  readonly enforceAccess?: boolean;
  /** A database file shared with other clouds; a fresh one in memory by default. */
  readonly filename?: string;
}

/** A fresh embedded cloud in memory, for tests of the services built on it. */
export async function openTestCloud(
  start = '2026-01-05T09:00:00',
  options: TestCloudOptions = {},
): Promise<TestCloud> {
  const clock = new ManualClock(start);
  const cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: options.filename ?? ':memory:' }),
    clock,
    scryptCost: TEST_SCRYPT_COST,
    enforceAccess: options.enforceAccess,
  });
  return { cloud, clock };
}
