import type { SqlDriver } from '../../database/connection/sql-driver';
import type { Clock } from '../../utils/clock';
import type { CloudServices } from '../cloud-services';
import type { CloudStore } from '../cloud-store';
import { FIRESTORE_FIELD_EXEMPTIONS, type FieldExemption } from '../firestore-indexes';
import { CloudFaults } from './cloud-faults';
import { EmbeddedCloudAuth } from './embedded-cloud-auth';
import { EmbeddedCloudMessaging } from './embedded-cloud-messaging';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import { EmbeddedFileStorage, type FileUrlMaker } from './embedded-file-storage';
import type { ScryptCost } from './password-kdf';
import type { GrowthLimits } from './stored-document-limits';

export interface EmbeddedCloudOptions {
  /** The SQLite database of the embedded cloud (its own file, apart from the app's database). */
  readonly driver: SqlDriver;
  readonly clock: Clock;
  /** Lower only in tests: the cost of hashing account passwords. */
  readonly scryptCost?: ScryptCost;
  /** The domain of the collectors' sign-in e-mails; the app's default unless another is given. */
  readonly internalEmailDomain?: string;
  readonly fileUrls?: FileUrlMaker;
  /**
   * The store answers as the signed-in account of `auth` may see it (the access policy checks
   * every call). Off by default: tests and the server's own work use the unrestricted store.
   */
  readonly enforceAccess?: boolean;
  /** Fields kept without index rows: the app's own list unless another is given. */
  readonly unindexedFields?: readonly FieldExemption[];
  /** How the store waits for commits about to be made, to write them together; none by default. */
  readonly gatherCommits?: () => Promise<void>;
  /** Other than the defaults only in benchmarks: what a document may make and a commit add. */
  readonly growthLimits?: GrowthLimits;
}

/** The embedded backend: the four ports, plus the switches and message controls of tests. */
export interface EmbeddedCloud extends CloudServices {
  /** The unrestricted store, or the signed-in account's view of it under `enforceAccess`. */
  readonly store: CloudStore;
  /** The store without access checks, as an administrative tool sees it. */
  readonly trustedStore: EmbeddedCloudStore;
  readonly auth: EmbeddedCloudAuth;
  readonly files: EmbeddedFileStorage;
  readonly messaging: EmbeddedCloudMessaging;
  /** One set of switches for all four ports. */
  readonly faults: CloudFaults;
  close(): Promise<void>;
}

export async function createEmbeddedCloud(options: EmbeddedCloudOptions): Promise<EmbeddedCloud> {
  const { driver, clock } = options;
  const faults = new CloudFaults();
  const store = await EmbeddedCloudStore.open({
    driver,
    clock,
    faults,
    unindexedFields: options.unindexedFields ?? FIRESTORE_FIELD_EXEMPTIONS,
    ...(options.gatherCommits === undefined ? {} : { gatherCommits: options.gatherCommits }),
    ...(options.growthLimits === undefined ? {} : { growthLimits: options.growthLimits }),
  });
  const auth = await EmbeddedCloudAuth.open({
    driver,
    clock,
    faults,
    scryptCost: options.scryptCost,
    internalEmailDomain: options.internalEmailDomain,
  });
  const files = await EmbeddedFileStorage.open({ driver, clock, faults, urls: options.fileUrls });
  const messaging = await EmbeddedCloudMessaging.open({ driver, clock, faults });
  const view =
    options.enforceAccess === true ? store.forCurrentAccount(() => auth.currentUser) : store;
  return {
    store: view,
    trustedStore: store,
    auth,
    files,
    messaging,
    faults,
    close: () => driver.close(),
  };
}
