import { isCloudError } from '../cloud/cloud-error';
import type { CloudStore, Query } from '../cloud/cloud-store';
import { hasUserNameKey } from './name-index';
import { userNameVariants } from './user-names';

/**
 * User names are unique across every business: registration and collector creation ask here
 * before they create a user. A name is taken when signing in with it would find someone already:
 * a key of the name index, or (for users that predate the index) an administrator or supervisor
 * in "users" or a collector of any business, where the store still lets those be searched. Other
 * errors reach the caller. Registration reserves the name in the same transaction that writes
 * the user, so two devices racing for the same name still end with one user.
 */
export class UserNameRegistry {
  constructor(private readonly store: CloudStore) {}

  async isUserNameTaken(userName: string): Promise<boolean> {
    const variants = userNameVariants(userName.trim());
    if (await hasUserNameKey(this.store, userName.trim())) return true;
    const older = [this.store.collection('users'), this.store.collectionGroup('cobradores')].map(
      (query) => query.where('nombreUsuario', 'in', variants).limit(1),
    );
    for (const query of older) if (await hasResults(query)) return true;
    return false;
  }
}

/** A search the access policy refuses finds nothing this account may know of. */
async function hasResults(query: Query): Promise<boolean> {
  try {
    return !(await query.get()).empty;
  } catch (error) {
    if (isCloudError(error, 'permission-denied')) return false;
    throw error;
  }
}
