import { isCloudError } from '@/core/cloud/cloud-error';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { hasUserNameKey, nameIndexRef } from '@/core/services/name-index';
import { internalEmailFor } from '@/core/services/user-names';
import { debugLog } from '@/core/utils/debug-log';
import { ROLES } from '../../domain/entities/permissions';
import type { LoginUserRecord } from './login-user-record';

export interface BackfillInput {
  readonly store: CloudStore;
  /** The administrator or supervisor just signed in. */
  readonly record: LoginUserRecord;
  readonly internalEmailDomain: string;
}

/**
 * Collectors made before the name index have no key in it and no users/{uid} document. An
 * administrator's sign-in writes both for each collector of its business with an account, in
 * one commit: a key is made only together with the user it names. Never fails; errors are
 * logged.
 */
export async function backfillNameIndex(input: BackfillInput): Promise<void> {
  try {
    // Only an administrator may tie a collector's account to the business.
    if (input.record.rol === ROLES.admin) await backfillCollectors(input);
  } catch (error) {
    debugLog('⚠️ Login: índice de nombres no completado:', isCloudError(error) ? error.code : error);
  }
}

async function backfillCollectors({
  store,
  record,
  internalEmailDomain,
}: BackfillInput): Promise<void> {
  const businessId = checkedDocumentId(record.negocioId);
  const collectors = await store.collection(businessPath(businessId, 'cobradores')).get();
  for (const collector of collectors.docs) {
    const uid = collector.get('usuarioId');
    const userName = collector.get('nombreUsuario');
    if (typeof uid !== 'string' || uid === '' || typeof userName !== 'string' || userName === '') {
      continue;
    }
    if (await hasUserNameKey(store, userName)) continue;
    const key = nameIndexRef(store, 'usuario', userName);
    // Merged, not read first: the policy lets nobody read a user document that is not there.
    const batch = store.batch();
    batch.set(
      store.doc(`users/${checkedDocumentId(uid)}`),
      {
        id: uid,
        nombreUsuario: userName,
        nombreCompleto: collector.get('nombreCompleto') ?? '',
        rol: ROLES.cobrador,
        negocioId: businessId,
      },
      { merge: true },
    );
    batch.set(key, { email: internalEmailFor(userName, internalEmailDomain), uid });
    await batch.commit();
  }
}
