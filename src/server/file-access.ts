import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AccountStanding } from './account-standing';

/** Whether an account may read, write or delete the stored file at `path`. */
export type FileAccess = (uid: string, path: string) => Promise<boolean>;

/** A business's files live under its own documents: only its members reach them. */
export function businessFileAccess(store: CloudStore): FileAccess {
  return async (uid, path) => {
    const user = await store.doc(`users/${uid}`).get();
    const negocioId = user.data()?.negocioId;
    if (typeof negocioId !== 'string' || negocioId === '') return false;
    // Dot segments are refused outright, so no path reads as another business's to anyone.
    if (path.split('/').some((segment) => segment === '.' || segment === '..')) return false;
    return path.startsWith(`businesses/${negocioId}/`);
  };
}

/**
 * Whatever `access` lets through, only while the account stands: a download comes with a signed
 * link and no ID token, so the standing is asked here as well as with every token.
 */
export function standingFileAccess(standing: AccountStanding, access: FileAccess): FileAccess {
  return async (uid, path) => (await standing(uid)) && access(uid, path);
}

/** Every signed-in account reaches every file: for the storage's own contract, never devices. */
export const anyFileAccess: FileAccess = async () => true;

export async function requireFileAccess(
  access: FileAccess,
  uid: string,
  path: string,
): Promise<void> {
  if (!(await access(uid, path))) {
    throw new CloudError('permission-denied', 'No tiene acceso a este archivo');
  }
}
