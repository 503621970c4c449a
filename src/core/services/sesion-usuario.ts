import type { Sesion } from './sesion';

/** How re-entering the password before a destructive action ended. */
export type ResultadoReautenticacion = 'confirmado' | 'incorrecta' | 'sin-sesion';

/**
 * The signed-in user as the loan operations need it: who acts, with which role, and a fresh check
 * of the password by the sign-in service. Transport errors of that check are thrown.
 */
export interface SesionUsuario extends Pick<Sesion, 'firmanteId' | 'rol'> {
  reautenticar(password: string): Promise<ResultadoReautenticacion>;
}
