import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { ROLES } from '../../domain/entities/permissions';
import { userRecordFromCollectorDoc, userRecordFromUsersDoc } from './login-user-record';
import type { FoundUser } from './user-lookup';

/**
 * The record of the account just signed in: its users/{uid} document, and for a collector the
 * collector document of its business that names the account. Undefined when either is missing.
 */
export async function loadSignedInRecord(
  store: CloudStore,
  uid: string,
  typedName: string,
  now: Date,
): Promise<FoundUser | undefined> {
  const snapshot = await store.doc(`users/${checkedDocumentId(uid)}`).get();
  if (!snapshot.exists) return undefined;
  const record = userRecordFromUsersDoc(snapshot, typedName, now);
  if (record.rol !== ROLES.cobrador) return { record, snapshot };
  const found = await store
    .collection(businessPath(record.negocioId, 'cobradores'))
    .where('usuarioId', '==', uid)
    .limit(1)
    .get();
  const collector = found.docs[0];
  if (collector === undefined) return undefined;
  const collectorRecord = userRecordFromCollectorDoc(collector, record.nombreUsuario, now);
  return {
    snapshot: collector,
    // The office's one-time password is flagged on the account's user document.
    record: {
      ...collectorRecord,
      requiereCambioPassword:
        record.requiereCambioPassword || collectorRecord.requiereCambioPassword,
    },
  };
}
