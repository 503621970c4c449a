import { INVALID_CREDENTIALS_MESSAGE } from '@/core/services/auth-service';

/** Texts of the login that reach the user unchanged. */
export const LOGIN_MESSAGES = {
  /** Unknown user and wrong password alike: a stranger cannot tell which of the two it was. */
  invalidCredentials: INVALID_CREDENTIALS_MESSAGE,
  userNotFound: 'Usuario no encontrado',
  inactive: 'Usuario inactivo',
  businessNotFound: 'Negocio no encontrado',
  businessCheckFailed: 'Error verificando información del negocio',
  loginErrorPrefix: 'Error al iniciar sesión: ',
  authErrorPrefix: 'Error en autenticación: ',
  connectionErrorPrefix: 'Error de conexión: ',
  noConnection: 'No se pudo conectar al servidor. Verifica tu conexión a internet.',
} as const;

/** The text of the error state for a failed login's message. */
export function loginErrorMessage(failureMessage: string): string {
  if (failureMessage.includes(LOGIN_MESSAGES.userNotFound))
    return LOGIN_MESSAGES.invalidCredentials;
  if (failureMessage.includes('Error de conexión')) return LOGIN_MESSAGES.noConnection;
  return failureMessage;
}
