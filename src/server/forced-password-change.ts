import { USERS_COLLECTION } from '@/core/cloud/access/fintorra-access-policy';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { deleteField } from '@/core/cloud/field-value';

/** What the server does once an account's password has really changed at its door. */
export type PasswordChanged = (uid: string) => Promise<void>;

/**
 * The forced change a user document asks for is over once the account's own password change
 * went through: the server clears it, as only it knows the change was real.
 */
export function clearForcedPasswordChange(store: CloudStore): PasswordChanged {
  return async (uid) => {
    const user = store.doc(`${USERS_COLLECTION}/${uid}`);
    const snapshot = await user.get();
    if (snapshot.get('requiereCambioPassword') === undefined) return;
    await user.update({ requiereCambioPassword: deleteField() });
  };
}
