import { ROLES } from '@/features/auth/domain';

export const MENSAJE_SOLO_ADMIN_ELIMINA = 'Solo administradores pueden eliminar clientes';
export const MENSAJE_PRESTAMOS_ACTIVOS =
  'No se puede eliminar el cliente porque tiene préstamos activos';

// Everything before a loan is closed: still to approve, to disburse, or owing money.
const ESTADOS_ABIERTOS = new Set(['pendiente', 'aprobado', 'desembolsado', 'vigente', 'vencido']);

/**
 * A loan that keeps its client from being deleted. States are stored capitalised ("Desembolsado")
 * but compared without regard to case, so no spelling lets an open loan through.
 */
export function esPrestamoQueImpideEliminar(estado: unknown): boolean {
  return typeof estado === 'string' && ESTADOS_ABIERTOS.has(estado.trim().toLowerCase());
}

/** Only an administrator deletes clients; roles compare exactly, as the sign-in stores them. */
export function puedeEliminarClientes(rol: unknown): boolean {
  return rol === ROLES.admin;
}
