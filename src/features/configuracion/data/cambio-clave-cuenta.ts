import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { isCloudError } from '@/core/cloud/cloud-error';
import { errorText } from '@/core/errors/error-text';
import { ServerFailure, UnauthorizedFailure, ValidationFailure } from '@/core/errors/failures';
import type { LocalUsersStore } from '@/core/services/local-users-store';
import { PasswordHasher } from '@/core/services/password-hasher';
import { debugLog } from '@/core/utils/debug-log';
import { left, right } from '@/core/utils/either';
import { type CambioClave, CAMBIO_CLAVE_MENSAJES as M } from '../domain/cambio-clave';

const REFUSALS = ['wrong-password', 'invalid-credential', 'user-not-found'] as const;

/**
 * The password change of the settings: the sign-in account checks the current password and takes
 * the new one (which ends the account's other sessions); no cloud document keeps a password. The
 * device's own copy of the user follows, so the local sign-in does not accept the old password.
 */
export class CambioClaveCuenta implements CambioClave {
  constructor(
    private readonly auth: Pick<CloudAuth, 'currentUser' | 'reauthenticate' | 'updatePassword'>,
    private readonly localUsers: Pick<LocalUsersStore, 'getUsuarioById' | 'updateUsuario'>,
  ) {}

  async cambiar(actual: string, nueva: string) {
    const account = this.auth.currentUser;
    if (account === null) return left(new UnauthorizedFailure(M.sinSesion));
    try {
      await this.auth.reauthenticate(actual);
    } catch (error) {
      if (REFUSALS.some((code) => isCloudError(error, code))) {
        return left(new ValidationFailure(M.claveIncorrecta));
      }
      return left(new ServerFailure(M.cuentaNoActualizada + errorText(error)));
    }
    try {
      await this.auth.updatePassword(actual, nueva);
    } catch (error) {
      debugLog('⚠️ Cambio de contraseña: la cuenta no tomó la nueva contraseña:', errorText(error));
      return left(new ServerFailure(M.cuentaNoActualizada + errorText(error)));
    }
    await this.renovarCopiaLocal(account.uid, nueva);
    return right(undefined);
  }

  private async renovarCopiaLocal(usuarioId: string, nueva: string): Promise<void> {
    try {
      if ((await this.localUsers.getUsuarioById(usuarioId)) === null) return;
      await this.localUsers.updateUsuario(usuarioId, {
        password: PasswordHasher.hashPassword(nueva),
      });
    } catch (error) {
      debugLog('⚠️ Cambio de contraseña: la copia local del usuario no se actualizó:', error);
    }
  }
}
