import { isCloudError } from '@/core/cloud/cloud-error';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { nameIndexRef } from '@/core/services/name-index';
import { internalEmailFor } from '@/core/services/user-names';
import { debugLog } from '@/core/utils/debug-log';
import { ROLES } from '../../domain/entities/permissions';
import type { LoginUserRecord } from './login-user-record';

export interface BackfillInput {
  readonly store: CloudStore;
  /** The administrator or supervisor just signed in, and the e-mail of its account. */
  readonly record: LoginUserRecord;
  readonly accountEmail: string | null;
  readonly internalEmailDomain: string;
}

/**
 * Users registered before the name index have no keys in it, and their collectors no users/{uid}
 * document. A user's sign-in writes its own missing keys; an administrator's also a key and a
 * user document for each collector of its business with an account. Never fails; errors are
 * logged.
 */
export async function backfillNameIndex(input: BackfillInput): Promise<void> {
  const { store, record } = input;
  try {
    const own: [ReturnType<typeof nameIndexRef>, WriteData][] = [];
    if (input.accountEmail !== null) {
      own.push([
        nameIndexRef(store, 'usuario', record.nombreUsuario),
        { email: input.accountEmail, uid: record.accountUid },
      ]);
    }
    if (record.email !== null && record.email.trim() !== '') {
      own.push([
        nameIndexRef(store, 'email', record.email),
        { email: input.accountEmail ?? record.email, uid: record.accountUid },
      ]);
    }
    for (const [ref, entry] of own) {
      if (!(await ref.get()).exists) await ref.set(entry);
    }
    // Only an administrator may tie a collector's account to the business.
    if (record.rol === ROLES.admin) await backfillCollectors(input);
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
    const key = nameIndexRef(store, 'usuario', userName);
    if ((await key.get()).exists) continue;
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
