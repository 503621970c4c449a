import type { CloudStore } from '../cloud/cloud-store';
import { userNameVariants } from './user-names';

/**
 * User names are unique across every business: registration and collector creation ask here
 * before they create a user. A name is taken when signing in with it would find someone already,
 * an administrator or supervisor in "users" or a collector of any business. Query errors reach
 * the caller. The cloud account's internal e-mail is unique as well, so two devices racing for the
 * same name still end with one account.
 */
export class UserNameRegistry {
  constructor(private readonly store: CloudStore) {}

  async isUserNameTaken(userName: string): Promise<boolean> {
    const variants = userNameVariants(userName.trim());
    const users = await this.store
      .collection('users')
      .where('nombreUsuario', 'in', variants)
      .limit(1)
      .get();
    if (!users.empty) return true;
    const collectors = await this.store
      .collectionGroup('cobradores')
      .where('nombreUsuario', 'in', variants)
      .limit(1)
      .get();
    return !collectors.empty;
  }
}
