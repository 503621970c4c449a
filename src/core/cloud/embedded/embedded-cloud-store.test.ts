/*
 * Runs the five shared store contracts against the embedded store, each over SQLite databases held
 * in memory. The contracts are given the factory rather than a finished store, so every harness
 * they build has a database, clock and fault switches of its own.
 */
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { describeDocumentContract } from '../contract/store-contract-documents';
import { describeFaultContract } from '../contract/store-contract-faults';
import { describeLimitContract } from '../contract/store-contract-limits';
import { describeQueryContract } from '../contract/store-contract-queries';
import { describeWriteContract } from '../contract/store-contract-writes';
import type { StoreHarness } from '../contract/store-harness';
import { CloudFaults } from './cloud-faults';
import { EmbeddedCloudStore } from './embedded-cloud-store';

async function makeEmbeddedStore(): Promise<StoreHarness> {
  const driver = new NodeSqlDriver({ filename: ':memory:' });
  const clock = new ManualClock('2026-01-05T09:00:00Z');
  // The harness returns the same clock and faults the store holds, so a contract that changes
  // either acts on the store it is testing.
  const faults = new CloudFaults();
  const store = await EmbeddedCloudStore.open({ driver, clock, faults });
  return { store, clock, faults, close: () => driver.close() };
}

describeDocumentContract('embedded store', makeEmbeddedStore);
describeQueryContract('embedded store', makeEmbeddedStore);
describeWriteContract('embedded store', makeEmbeddedStore);
describeFaultContract('embedded store', makeEmbeddedStore);
describeLimitContract('embedded store', makeEmbeddedStore);
