import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { isCloudError } from '@/core/cloud/cloud-error';
import { ServiceException } from '@/core/services/service-exception';
import { internalEmailFor } from '@/core/services/user-names';
import type { SignInAccounts } from '../../domain/ports/sign-in-accounts';

/**
 * Collectors' sign-in accounts, under the internal e-mail of their user name. They are created
 * beside the administrator's session, which stays as it is.
 */
export class CloudSignInAccounts implements SignInAccounts {
  constructor(
    private readonly auth: CloudAuth,
    private readonly internalEmailDomain: string,
  ) {}

  async createAccount(userName: string, password: string): Promise<string> {
    try {
      const user = await this.auth.createAccount(
        internalEmailFor(userName, this.internalEmailDomain),
        password,
      );
      return user.uid;
    } catch (error) {
      if (isCloudError(error, 'email-already-in-use')) {
        throw new ServiceException(`El usuario "${userName}" ya tiene una cuenta de acceso`);
      }
      if (isCloudError(error, 'weak-password')) {
        throw new ServiceException('La contraseña debe tener al menos 6 caracteres');
      }
      throw error;
    }
  }
}
