/*
 * Builds an in-memory cloud and the services around it for the collectors' tests. One driver and
 * one manual clock are shared by the cloud and by a second authentication component, so both work
 * on the same database and the same time. The driver is a read counter wrapped around the SQL one,
 * and it is also returned as `reads` for tests to inspect. The caller has to call `close` when
 * done.
 */
import { isCloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { EmbeddedCloudAuth } from '@/core/cloud/embedded/embedded-cloud-auth';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { BusinessContextService } from '@/core/services/business-context-service';
import { ServiceException } from '@/core/services/service-exception';
import { UserNameRegistry } from '@/core/services/user-name-registry';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN, internalEmailFor } from '@/core/services/user-names';
import { ManualClock } from '@/core/utils/manual-clock';
import type { SignInAccounts } from '../domain/ports/sign-in-accounts';
import { DocumentReadCounter } from './document-read-counter';

/**
 * N is 2 ** 10 = 1024, and it must be a power of two for scrypt. With r = 8 one hash needs about
 * 128 * 1024 * 8 bytes, or 1 MiB, which keeps creating accounts quick in tests.
 */
const TEST_SCRYPT_COST = { N: 2 ** 10, r: 8, p: 1 };
export const NEGOCIO = 'negocio-1';

/**
 * Accounts made on a second sign-in component over the same accounts, so the one the app uses
 * stays signed in as whoever it was.
 */
export class TestSignInAccounts implements SignInAccounts {
  /**
   * User names in order of creation, as they were passed in and not as the internal emails.
   */
  readonly created: string[] = [];

  constructor(private readonly auth: EmbeddedCloudAuth) {}

  /**
   * Turns the user name into an internal email, creates the account and answers its uid. The name
   * is recorded after the await, so a refused account never appears in `created`. A taken email
   * and a weak password become a ServiceException with a Spanish message; any other error is
   * rethrown unchanged.
   */
  async createAccount(userName: string, password: string): Promise<string> {
    try {
      const user = await this.auth.createUserWithEmailAndPassword(
        internalEmailFor(userName, DEFAULT_INTERNAL_EMAIL_DOMAIN),
        password,
      );
      this.created.push(userName);
      return user.uid;
    } catch (error) {
      if (isCloudError(error, 'email-already-in-use')) {
        throw new ServiceException(`El usuario "${userName}" ya tiene una cuenta de acceso`);
      }
      if (isCloudError(error, 'weak-password')) {
        throw new ServiceException('La contraseña debe tener al menos 6 caracteres');
      }
      throw error;
    }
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

export async function openCobradoresCloudContext(
  start = '2026-03-10T09:00:00',
): Promise<CobradoresCloudContext> {
  // ':memory:' makes SQLite keep the database in memory, so each context starts empty and leaves
  // no file behind.
  const driver = new DocumentReadCounter(new NodeSqlDriver({ filename: ':memory:' }));
  const clock = new ManualClock(start);
  const cloud = await createEmbeddedCloud({ driver, clock, scryptCost: TEST_SCRYPT_COST });
  // Opened after the cloud and over the same driver; with a driver of its own it would create its
  // accounts in another database.
  const secondAuth = await EmbeddedCloudAuth.open({ driver, clock, scryptCost: TEST_SCRYPT_COST });
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  // Stored before BusinessContextService is built over these preferences, so the service finds
  // NEGOCIO as the current business from its first read.
  await preferences.setString('business_id', NEGOCIO);
  return {
    cloud,
    store: cloud.store,
    clock,
    preferences,
    businessContext: new BusinessContextService(preferences),
    userNames: new UserNameRegistry(cloud.store),
    accounts: new TestSignInAccounts(secondAuth),
    reads: driver,
    close: () => cloud.close(),
  };
}
