import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';

export const CAMBIO_CLAVE_MENSAJES = {
  sinSesion: 'No se encontró usuario autenticado',
  claveIncorrecta: 'La contraseña actual es incorrecta',
  cuentaNoActualizada: 'No se pudo cambiar la contraseña de la cuenta: ',
} as const;

/** The signed-in user's own password change; done only once the sign-in account holds the new one. */
export interface CambioClave {
  cambiar(actual: string, nueva: string): Promise<Either<Failure, void>>;
}
