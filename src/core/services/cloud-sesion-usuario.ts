import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { isCloudError } from '@/core/cloud/cloud-error';
import type { Rol } from '@/core/models/rol';
import type { Sesion } from './sesion';
import type { ResultadoReautenticacion, SesionUsuario } from './sesion-usuario';

/**
 * The signed-in user of the stored session, and the cloud account's own password check: no
 * password or hash is ever read from the document store.
 */
export class CloudSesionUsuario implements SesionUsuario {
  constructor(
    private readonly auth: CloudAuth,
    private readonly sesion: Pick<Sesion, 'firmanteId' | 'rol'>,
  ) {}

  firmanteId(): string | undefined {
    return this.sesion.firmanteId();
  }

  rol(): Rol | undefined {
    return this.sesion.rol();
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
