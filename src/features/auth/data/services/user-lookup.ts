import type {
  CloudStore,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
} from '@/core/cloud/cloud-store';
import { userNameVariants } from '@/core/services/user-names';
import {
  type LoginUserRecord,
  userRecordFromCollectorDoc,
  userRecordFromUsersDoc,
} from './login-user-record';

export interface FoundUser {
  readonly record: LoginUserRecord;
  readonly snapshot: DocumentSnapshot;
}

/** The first document of `query` whose user name is one of the spellings, tried in order. */
async function firstByVariants(
  query: Query,
  name: string,
): Promise<{ snapshot: QueryDocumentSnapshot; variant: string } | undefined> {
  for (const variant of userNameVariants(name)) {
    const found = await query.where('nombreUsuario', '==', variant).limit(1).get();
    const snapshot = found.docs[0];
    if (snapshot !== undefined) return { snapshot, variant };
  }
  return undefined;
}

/**
 * Finds who a typed user name belongs to: an administrator or supervisor in "users" first, else a
 * collector of any business. Query errors and fields of the wrong type reach the caller.
 */
export async function findUserByName(
  store: CloudStore,
  name: string,
  now: Date,
): Promise<FoundUser | undefined> {
  const user = await firstByVariants(store.collection('users'), name);
  if (user !== undefined) {
    return { snapshot: user.snapshot, record: userRecordFromUsersDoc(user.snapshot, name, now) };
  }
  const collector = await firstByVariants(store.collectionGroup('cobradores'), name);
  if (collector !== undefined) {
    return {
      snapshot: collector.snapshot,
      record: userRecordFromCollectorDoc(collector.snapshot, collector.variant, now),
    };
  }
  return undefined;
}
