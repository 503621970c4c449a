import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, Query } from '@/core/cloud/cloud-store';
import type { WatchAccess } from './messaging-hub';
import type { StoreFor } from './store-for-account';

/**
 * Watches decided as the account's own queries are: a collection is watched by whoever may list
 * it; a collection group only within the account's business (the group's documents naming that
 * business may be listed, and word comes only of writes under its path).
 */
export function watchAccessOf(storeFor: StoreFor): WatchAccess {
  return async (uid, scope) => {
    const store = storeFor({ uid, email: null });
    if (scope.startsWith('c:')) {
      const query = store.collection(scope.slice(2));
      return (await mayRun(query)) ? () => true : undefined;
    }
    if (scope.startsWith('g:')) {
      const businessId = await businessOf(store, uid);
      if (businessId === undefined) return undefined;
      const query = store.collectionGroup(scope.slice(2)).where('negocioId', '==', businessId);
      if (!(await mayRun(query))) return undefined;
      const under = businessPath(businessId, '');
      return (path) => path.startsWith(under);
    }
    return undefined;
  };
}

async function mayRun(query: Query): Promise<boolean> {
  try {
    await query.limit(1).get();
    return true;
  } catch {
    return false;
  }
}

async function businessOf(store: CloudStore, uid: string): Promise<string | undefined> {
  try {
    const negocioId = (await store.doc(`users/${checkedDocumentId(uid)}`).get()).get('negocioId');
    return typeof negocioId === 'string' && negocioId !== ''
      ? checkedDocumentId(negocioId)
      : undefined;
  } catch {
    return undefined;
  }
}
