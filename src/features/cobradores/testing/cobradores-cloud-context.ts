/*
 * Sets up an in-memory cloud with its services for the collectors' tests, creating accounts
 * through the production CloudSignInAccounts. The account service works on `cloud.auth`, the
 * cloud's own authentication component. The read counter wraps the SQL driver and is returned as
 * `reads`, so it counts on the same instance the cloud uses. Whoever opens a context closes it
 * through `close`.
 */
import type { CloudStore } from '@/core/cloud/cloud-store';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { BusinessContextService } from '@/core/services/business-context-service';
import { UserNameRegistry } from '@/core/services/user-name-registry';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN } from '@/core/services/user-names';
import { ManualClock } from '@/core/utils/manual-clock';
import { CloudSignInAccounts } from '../data/services/cloud-sign-in-accounts';
import { DocumentReadCounter } from './document-read-counter';

/**
 * 2 ** 10 is 1024 rounds, a low scrypt cost that keeps password hashing from slowing the tests.
 */
const TEST_SCRYPT_COST = { N: 2 ** 10, r: 8, p: 1 };
export const NEGOCIO = 'negocio-1';

/** The app's own account creation, remembering which names got an account. */
export class TestSignInAccounts extends CloudSignInAccounts {
  /**
   * Belongs to this instance, so each context starts with an empty list.
   */
  readonly created: string[] = [];

  override async createAccount(userName: string, password: string): Promise<string> {
    // Awaited before the name is recorded: if the creation is refused, the error passes through to
    // the caller and `created` stays as it was.
    const uid = await super.createAccount(userName, password);
    this.created.push(userName);
    return uid;
  }
}

export interface CobradoresCloudContext {
  readonly cloud: EmbeddedCloud;
  readonly store: CloudStore;
  readonly clock: ManualClock;
  readonly preferences: Preferences;
  readonly businessContext: BusinessContextService;
  readonly userNames: UserNameRegistry;
  readonly accounts: TestSignInAccounts;
  readonly reads: DocumentReadCounter;
  close(): Promise<void>;
}

/**
 * Each call builds a separate database, clock and set of preferences, so tests do not see each
 * other's data. `start` sets the manual clock; it has no zone suffix, so as a JavaScript date-time
 * it would be read as local time.
 */
export async function openCobradoresCloudContext(
  start = '2026-03-10T09:00:00',
  options: { readonly enforceAccess?: boolean } = {},
): Promise<CobradoresCloudContext> {
  const driver = new DocumentReadCounter(new NodeSqlDriver({ filename: ':memory:' }));
  const clock = new ManualClock(start);
  // `enforceAccess` is undefined unless the test sets it, which leaves the choice to
  // createEmbeddedCloud.
  const cloud = await createEmbeddedCloud({
    driver,
    clock,
    scryptCost: TEST_SCRYPT_COST,
    enforceAccess: options.enforceAccess,
  });
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  // Has to be in place before the context is returned, so that code asking for the current
  // business gets NEGOCIO.
  await preferences.setString('business_id', NEGOCIO);
  return {
    cloud,
    store: cloud.store,
    clock,
    preferences,
    businessContext: new BusinessContextService(preferences),
    userNames: new UserNameRegistry(cloud.store),
    accounts: new TestSignInAccounts(cloud.auth, DEFAULT_INTERNAL_EMAIL_DOMAIN),
    reads: driver,
    close: () => cloud.close(),
  };
}
