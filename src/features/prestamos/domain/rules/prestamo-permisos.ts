import type { Failure } from '@/core/errors/failures';
import { UnauthorizedFailure } from '@/core/errors/failures';

export const ROL_ADMIN = 'Admin';

export const MENSAJES_PERMISO = {
  anular: 'Solo usuarios con rol Administrador o Gerente pueden anular préstamos.',
  eliminar: 'Solo administradores pueden eliminar préstamos',
} as const;

export type AccionRestringida = keyof typeof MENSAJES_PERMISO;

/** Annulment and deletion are for administrators; the role compares exactly. */
export function puedeAnularOEliminarPrestamo(rol: string | undefined): boolean {
  return rol === ROL_ADMIN;
}

/** The refusal of an action the role does not allow, or undefined when it is allowed. */
export function verificarPermiso(
  accion: AccionRestringida,
  rol: string | undefined,
): Failure | undefined {
  return puedeAnularOEliminarPrestamo(rol)
    ? undefined
    : new UnauthorizedFailure(MENSAJES_PERMISO[accion]);
}
