/*
 * Turns a collector's user name and password into a sign-in account, and translates failures the
 * user can act on into Spanish messages. Creation and the later pick-up both build the e-mail
 * through `signInEmailOf`, so the same name reaches the same account. Password changes go by uid
 * and need no name. In creation and password change, an error without a message of its own is
 * rethrown unchanged.
 */
import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { isCloudError } from '@/core/cloud/cloud-error';
import { ServiceException } from '@/core/services/service-exception';
import { internalEmailFor } from '@/core/services/user-names';
import type { SignInAccounts } from '../../domain/ports/sign-in-accounts';

/**
 * Collectors' sign-in accounts, under the internal e-mail of their user name. They are created
 * (or picked up again) beside the administrator's session, which stays as it is.
 */
export class CloudSignInAccounts implements SignInAccounts {
  constructor(
    private readonly auth: CloudAuth,
    private readonly internalEmailDomain: string,
  ) {}

  async createAccount(userName: string, password: string): Promise<string> {
    const email = this.signInEmailOf(userName);
    try {
      return (await this.auth.createAccount(email, password)).uid;
    } catch (error) {
      // A registered e-mail is not yet a failure: repeating a creation that stopped halfway, with
      // the same password, yields the uid of the account already made.
      if (isCloudError(error, 'email-already-in-use')) return this.pickUp(userName, password);
      if (isCloudError(error, 'weak-password')) {
        throw new ServiceException('La contraseña debe tener al menos 6 caracteres');
      }
      throw error;
    }
  }

  async setPassword(uid: string, password: string): Promise<void> {
    try {
      await this.auth.setAccountPassword(uid, password);
    } catch (error) {
      if (isCloudError(error, 'weak-password')) {
        throw new ServiceException('La contraseña debe tener al menos 6 caracteres');
      }
      if (isCloudError(error, 'permission-denied')) {
        throw new ServiceException(
          'Solo un administrador del negocio puede cambiar la contraseña de sus cobradores',
        );
      }
      if (isCloudError(error, 'user-not-found')) {
        throw new ServiceException('La cuenta de acceso del cobrador ya no existe');
      }
      if (isCloudError(error, 'unimplemented')) {
        throw new ServiceException(
          'Con Firebase, la contraseña de otra cuenta se cambia desde la consola del proyecto',
        );
      }
      throw error;
    }
  }

  signInEmailOf(userName: string): string {
    return internalEmailFor(userName, this.internalEmailDomain);
  }

  /** The account an earlier attempt made; only its own password opens it. */
  private async pickUp(userName: string, password: string): Promise<string> {
    try {
      return (await this.auth.verifyAccount(this.signInEmailOf(userName), password)).uid;
    } catch (error) {
      // A lost connection says nothing about the password, so it goes up as it is. Any other
      // refusal, such as a wrong password, is reported as the name being taken.
      if (isCloudError(error, 'network-request-failed')) throw error;
      throw new ServiceException(`El usuario "${userName}" ya tiene una cuenta de acceso`);
    }
  }
}
