import { businessPath } from '../cloud/cloud-path';
import type { CloudStore } from '../cloud/cloud-store';
import { hasUserNameKey } from './name-index';
import { userNameVariants } from './user-names';

/**
 * User names are unique across every business: registration and collector creation ask here
 * before they create a user. A name is taken when signing in with it would find someone already:
 * a key of the name index, or (for users that predate the index) an administrator, supervisor or
 * collector of the asking business, the only users the access policy lets it search. Errors reach
 * the caller. Registration reserves the name in the same transaction that writes the user, so two
 * devices racing for the same name still end with one user.
 */
export class UserNameRegistry {
  constructor(private readonly store: CloudStore) {}

  /** `businessId`: the signed-in manager's business; none before registration. */
  async isUserNameTaken(userName: string, businessId?: string): Promise<boolean> {
    const name = userName.trim();
    if (await hasUserNameKey(this.store, name)) return true;
    if (businessId === undefined) return false;
    const variants = userNameVariants(name);
    const older = [
      this.store.collection('users').where('negocioId', '==', businessId),
      this.store.collection(businessPath(businessId, 'cobradores')),
    ].map((query) => query.where('nombreUsuario', 'in', variants).limit(1));
    for (const query of older) if (!(await query.get()).empty) return true;
    return false;
  }
}
