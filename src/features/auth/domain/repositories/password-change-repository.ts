import type { Failure } from '@/core/exceptions/failures';
import type { Either } from '@/core/utils/either';

/** Whose password changes: the signed-in user, as the stored sign-in describes them. */
export interface PasswordOwner {
  readonly userId: string;
  readonly role: string;
  readonly businessId: string;
}

export const PASSWORD_CHANGE_MESSAGES = {
  notAuthenticated: 'Usuario no autenticado',
  noUserName: 'Nombre de usuario no disponible',
  noBusiness: 'No hay un negocio seleccionado',
  recordNotFound: 'Usuario no encontrado en este negocio',
  wrongCurrent: 'La contraseña actual es incorrecta',
  noUpdatedUser: 'Error al obtener usuario actualizado',
  failedPrefix: 'Error al cambiar contraseña: ',
} as const;

/** Changes the signed-in user's own password, where the login checks it. */
export interface PasswordChangeRepository {
  changeOwnPassword(
    owner: PasswordOwner,
    currentPassword: string,
    newPassword: string,
  ): Promise<Either<Failure, void>>;
}
