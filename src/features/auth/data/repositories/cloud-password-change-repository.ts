import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { deleteField, serverTimestamp } from '@/core/cloud/field-value';
import { type Failure, ServerFailure } from '@/core/exceptions/failures';
import { errorText } from '@/core/services/error-text';
import type { Clock } from '@/core/utils/clock';
import { type Either, left, right } from '@/core/utils/either';
import { ROLES } from '../../domain/entities/permissions';
import {
  PASSWORD_CHANGE_MESSAGES as M,
  type PasswordChangeRepository,
  type PasswordOwner,
} from '../../domain/repositories/password-change-repository';
import { signInToOwnAccount } from '../services/account-sign-in';
import { userRecordFromCollectorDoc, userRecordFromUsersDoc } from '../services/login-user-record';

const fail = (message: string) => left(new ServerFailure(message));

/**
 * The forced password change, on the record the login reads (users/{id}, or the collector's own
 * document) and on its cloud account: the current password is checked by signing in to that
 * account, the new one is set on the account and kept on the record in the salted form.
 */
export class CloudPasswordChangeRepository implements PasswordChangeRepository {
  constructor(
    private readonly store: CloudStore,
    private readonly auth: CloudAuth,
    private readonly clock: Clock,
    private readonly internalEmailDomain: string,
  ) {}

  async changeOwnPassword(
    owner: PasswordOwner,
    currentPassword: string,
    newPassword: string,
  ): Promise<Either<Failure, void>> {
    try {
      const userId = checkedDocumentId(owner.userId);
      // A collector made with his own account has a user document; older ones only their record.
      const userDoc = await this.store.doc(`users/${userId}`).get();
      const isCollectorRecord = !userDoc.exists && owner.role === ROLES.cobrador;
      const snapshot = isCollectorRecord
        ? await this.store.doc(businessPath(owner.businessId, 'cobradores', userId)).get()
        : userDoc;
      if (!snapshot.exists) return fail(M.recordNotFound);

      const now = this.clock.now();
      const record = isCollectorRecord
        ? userRecordFromCollectorDoc(snapshot, '', now)
        : userRecordFromUsersDoc(snapshot, '', now);
      const signIn = await signInToOwnAccount(
        this.auth,
        record,
        currentPassword,
        this.internalEmailDomain,
      );
      if (signIn.kind === 'refused') return fail(M.wrongCurrent);
      if (signIn.kind === 'unreachable') return fail(M.failedPrefix + errorText(signIn.error));

      await this.auth.updatePassword(newPassword);
      // The account holds the password; a hash an older record still carries goes stale, so it goes.
      await snapshot.ref.update({
        password: deleteField(),
        hashedPassword: deleteField(),
        ...(isCollectorRecord ? {} : { requiereCambioPassword: deleteField() }),
        fechaModificacion: serverTimestamp(),
      });
      return right(undefined);
    } catch (error) {
      return fail(M.failedPrefix + errorText(error));
    }
  }
}
