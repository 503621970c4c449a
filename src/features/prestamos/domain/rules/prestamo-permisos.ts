import type { Failure } from '@/core/errors/failures';
import { UnauthorizedFailure } from '@/core/errors/failures';
import { ROLES, type Rol, type RolConocido } from '@/core/models/rol';
import { isOtherWord } from '@/core/utils/closed-set';

export const MENSAJES_PERMISO = {
  anular: 'Solo usuarios con rol Administrador o Gerente pueden anular préstamos.',
  eliminar: 'Solo administradores pueden eliminar préstamos',
  aprobar: 'Solo administradores o supervisores pueden aprobar préstamos',
  desembolsar: 'Solo administradores o supervisores pueden desembolsar préstamos',
} as const;

export type AccionRestringida = keyof typeof MENSAJES_PERMISO;

/** Who may take each action; roles compare exactly, with case. */
const ROLES_PERMITIDOS: Readonly<Record<AccionRestringida, readonly RolConocido[]>> = {
  anular: [ROLES.admin],
  eliminar: [ROLES.admin],
  aprobar: [ROLES.admin, ROLES.supervisor],
  desembolsar: [ROLES.admin, ROLES.supervisor],
};

/** The refusal of an action the role does not allow, or undefined when it is allowed. */
export function verificarPermiso(
  accion: AccionRestringida,
  rol: Rol | undefined,
): Failure | undefined {
  return rol !== undefined && !isOtherWord(rol) && ROLES_PERMITIDOS[accion].includes(rol)
    ? undefined
    : new UnauthorizedFailure(MENSAJES_PERMISO[accion]);
}
