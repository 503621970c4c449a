import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { isCloudError } from '@/core/cloud/cloud-error';
import type { Preferences } from '@/core/platform/preferences';
import { AUTH_KEYS } from '@/core/services/auth-service';
import type { ResultadoReautenticacion, SesionUsuario } from './sesion-usuario';

/** Where the signed-in user's role is kept. */
export interface RolSource {
  readonly currentUserRole: string | undefined;
}

/**
 * The signed-in user from the stored sign-in ("user_id"), the business context's role, and the
 * cloud account's own password check: no password or hash is ever read from the document store.
 */
export class CloudSesionUsuario implements SesionUsuario {
  constructor(
    private readonly auth: CloudAuth,
    private readonly preferences: Preferences,
    private readonly roles: RolSource,
  ) {}

  usuarioId(): string | undefined {
    const id = this.preferences.getString(AUTH_KEYS.userId);
    return id === null || id === '' ? undefined : id;
  }

  rol(): string | undefined {
    return this.roles.currentUserRole;
  }

  async reautenticar(password: string): Promise<ResultadoReautenticacion> {
    if (this.auth.currentUser === null) return 'sin-sesion';
    try {
      await this.auth.reauthenticate(password);
      return 'confirmado';
    } catch (error) {
      if (isCloudError(error, 'no-current-user')) return 'sin-sesion';
      if (
        isCloudError(error, 'wrong-password') ||
        isCloudError(error, 'invalid-credential') ||
        isCloudError(error, 'user-not-found')
      ) {
        return 'incorrecta';
      }
      throw error;
    }
  }
}
