import { isAllowed } from '@/core/cloud/access/access-evaluator';
import type { AccessOperation, AccessPolicy } from '@/core/cloud/access/access-policy-types';
import { FINTORRA_ACCESS_POLICY } from '@/core/cloud/access/fintorra-access-policy';
import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AccountStanding } from './account-standing';

/** What a request does to a stored file: a new file is a create, one written over an update. */
export type FileOperation = 'read' | 'create' | 'update' | 'delete';

/** Whether an account may do `operation` to the stored file at `path`. */
export type FileAccess = (uid: string, path: string, operation: FileOperation) => Promise<boolean>;

const AS_DOCUMENT: Readonly<Record<FileOperation, AccessOperation>> = {
  read: 'get',
  create: 'create',
  update: 'update',
  delete: 'delete',
};

/**
 * A business's files are kept at the path of the document they belong to (a loan's signed
 * contract under its signed documents), and follow that document's roles in the access policy:
 * who may file one need not be who may write over it or delete it. A path no rule names is
 * nobody's.
 */
export function businessFileAccess(
  store: CloudStore,
  policy: AccessPolicy = FINTORRA_ACCESS_POLICY,
): FileAccess {
  return async (uid, path, operation) => {
    // Dot segments are refused outright, so no path reads as another business's to anyone.
    if (path.split('/').some((segment) => segment === '.' || segment === '..')) return false;
    const writes = operation === 'create' || operation === 'update';
    return isAllowed(policy, {
      uid,
      operation: AS_DOCUMENT[operation],
      path,
      stored: operation === 'create' ? undefined : {},
      incoming: writes ? {} : undefined,
      lookup: async (documentPath) => (await store.doc(documentPath).get()).data(),
    });
  };
}

/**
 * Whatever `access` lets through, only while the account stands: a download comes with a signed
 * link and no ID token, so the standing is asked here as well as with every token.
 */
export function standingFileAccess(standing: AccountStanding, access: FileAccess): FileAccess {
  return async (uid, path, operation) => (await standing(uid)) && access(uid, path, operation);
}

/** Every signed-in account reaches every file: for the storage's own contract, never devices. */
export const anyFileAccess: FileAccess = async () => true;

export function fileRefusal(): CloudError {
  return new CloudError('permission-denied', 'No tiene acceso a este archivo');
}

export async function requireFileAccess(
  access: FileAccess,
  uid: string,
  path: string,
  operation: FileOperation,
): Promise<void> {
  if (!(await access(uid, path, operation))) throw fileRefusal();
}
