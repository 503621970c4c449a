import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { deleteField, serverTimestamp } from '@/core/cloud/field-value';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/exceptions/failures';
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
      const isCollector = owner.role === ROLES.cobrador;
      const path = isCollector
        ? businessPath(owner.businessId, 'cobradores', userId)
        : `users/${userId}`;
      const snapshot = await this.store.doc(path).get();
      if (!snapshot.exists) return fail(M.recordNotFound);

      const now = this.clock.now();
      const record = isCollector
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

      await this.auth.updatePassword(currentPassword, newPassword);
      // The account holds the password; a hash an older record still carries goes stale, so it goes.
      await snapshot.ref.update({
        password: deleteField(),
        hashedPassword: deleteField(),
        ...(isCollector ? {} : { requiereCambioPassword: deleteField() }),
        fechaModificacion: serverTimestamp(),
      });
      // A collector's one-time password is flagged on the user document of his account.
      if (isCollector) await this.clearChangeFlag(record.accountUid);
      return right(undefined);
    } catch (error) {
      return fail(M.failedPrefix + errorText(error));
    }
  }

  private async clearChangeFlag(accountUid: string): Promise<void> {
    const user = this.store.doc(`users/${checkedDocumentId(accountUid)}`);
    // The Fintorra server clears it with the change itself; a store that doesn't leaves it here.
    const snapshot = await user.get();
    if (snapshot.exists && snapshot.get('requiereCambioPassword') !== undefined) {
      await user.update({ requiereCambioPassword: deleteField() });
    }
  }
}
