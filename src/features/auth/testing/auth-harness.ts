/*
 * Builds a simulated device for sign-in tests: an in-memory database, preferences and secure
 * storage, joined to a test cloud. The cloud is opened first because its clock is handed to the
 * database and the sign-in services, which keeps them on one time. The services share the same
 * storage objects, so what one writes the others and the test can see. Callers must close the
 * harness when done.
 */
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthService } from '@/core/services/auth-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { LocalUsersStore } from '@/core/services/local-users-store';
import {
  openTestCloud,
  type TestCloud,
  type TestCloudOptions,
} from '@/core/services/testing/test-cloud';
import { MultiTenantAuthService } from '../data/services/multi-tenant-auth-service';
import { TEST_EMAIL_DOMAIN } from './auth-fixtures';

/** One device signing in against one embedded cloud. */
export interface AuthHarness extends TestCloud {
  readonly db: AppDatabase;
  readonly localUsers: LocalUsersStore;
  readonly preferences: Preferences;
  readonly secure: MemorySecureStorage;
  readonly authService: AuthService;
  readonly businessContext: BusinessContextService;
  readonly multiTenant: MultiTenantAuthService;
  close(): Promise<void>;
}

/**
 * Each call makes new storage and opens another test cloud, so two harnesses are two separate
 * devices with separate clouds.
 */
export async function createAuthHarness(options: TestCloudOptions = {}): Promise<AuthHarness> {
  const test = await openTestCloud(undefined, options);
  const db = new AppDatabase({
    // The database lives in memory only, so its contents are gone once the connection closes.
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock: test.clock,
  });
  const localUsers = new LocalUsersStore(db);
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  const secure = new MemorySecureStorage();
  const authService = new AuthService(secure, preferences, test.clock);
  const businessContext = new BusinessContextService(preferences);
  const multiTenant = new MultiTenantAuthService({
    store: test.cloud.store,
    auth: test.cloud.auth,
    localUsers,
    authService,
    businessContext,
    clock: test.clock,
    internalEmailDomain: TEST_EMAIL_DOMAIN,
  });
  return {
    ...test,
    db,
    localUsers,
    preferences,
    secure,
    authService,
    businessContext,
    multiTenant,
    // Placed after the spread of test, so this close is the one callers get. It ends the device's
    // database first, then the cloud.
    close: async () => {
      await db.close();
      await test.cloud.close();
    },
  };
}
