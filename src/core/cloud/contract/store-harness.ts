import { afterEach, beforeEach } from 'vitest';
import type { ManualClock } from '../../utils/manual-clock';
import type { CloudAuth } from '../cloud-auth';
import type { CloudStore, QuerySnapshot, WriteData } from '../cloud-store';
import type { CloudFaults } from '../embedded/cloud-faults';

/** A fresh, empty store for one test, on a clock the test moves by hand. */
export interface StoreHarness {
  readonly store: CloudStore;
  readonly clock: ManualClock;
  /** Present for stores that can be switched off, slowed down or made to refuse paths. */
  readonly faults?: CloudFaults;
  close(): Promise<void>;
}

export type StoreFactory = () => Promise<StoreHarness>;

/** A fresh sign-in backend for one test, on a clock the test moves by hand. */
export interface AuthHarness {
  readonly auth: CloudAuth;
  readonly clock: ManualClock;
  /** Present for backends that can be switched off. */
  readonly faults?: CloudFaults;
  close(): Promise<void>;
}

/**
 * Opens a fresh harness before each test of the enclosing `describe` and closes it after: the
 * parts of one contract suite, called inside it, share it.
 */
export function freshHarnessPerTest<H extends { close(): Promise<void> }>(
  open: () => Promise<H>,
): () => H {
  let harness: H | undefined;
  beforeEach(async () => {
    harness = await open();
  });
  afterEach(() => harness?.close());
  return () => {
    if (harness === undefined) throw new Error('No harness is open outside a test');
    return harness;
  };
}

/** Writes the given documents (id → fields) into one collection. */
export async function seed(
  store: CloudStore,
  collectionPath: string,
  documents: Record<string, WriteData>,
): Promise<void> {
  const batch = store.batch();
  for (const [id, data] of Object.entries(documents))
    batch.set(store.doc(`${collectionPath}/${id}`), data);
  await batch.commit();
}

export function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}

export function pathsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.ref.path);
}
