import { closedKind, type KindOf, type MemberOf } from '@/core/utils/closed-set';

/** The roles the app grants, as stored on a user. */
export const ROLES = { admin: 'Admin', supervisor: 'Supervisor', cobrador: 'Cobrador' } as const;

export type RolConocido = MemberOf<typeof ROLES>;

/**
 * A user's role: one the app knows, compared exactly with case, or another stored word kept as
 * it is, so it can be shown and written back.
 */
export type Rol = KindOf<typeof ROLES>;

const ROL = closedKind(ROLES);

/** A stored role; none for a missing or empty value. */
export function rolDe(valor: unknown): Rol | undefined {
  if (typeof valor !== 'string' || valor === '') return undefined;
  return rolDePalabra(valor);
}

/** The role a stored word names, an empty word included, so it is written back as it was. */
export function rolDePalabra(palabra: string): Rol {
  return ROL.read(palabra);
}

/** An administrator or a supervisor: the office's roles, compared exactly, with case. */
export function esAdminOSupervisor(rol: Rol | undefined): boolean {
  return rol === ROLES.admin || rol === ROLES.supervisor;
}

/** The word a role is stored and shown as. */
export function palabraDeRol(rol: Rol): string {
  return ROL.write(rol);
}
