import { ROLES } from '@/core/models/rol';

// The one table of roles, as sign-in and its records name them.
export { ROLES };

const PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  [ROLES.admin]: ['all'],
  [ROLES.supervisor]: ['view_all', 'create', 'edit'],
  [ROLES.cobrador]: ['view_assigned', 'create_payment'],
};

/** Roles compare exactly, with case; any other text is a plain user. */
export function getPermissionsByRole(role: string): string[] {
  return [...(PERMISSIONS[role] ?? ['view_own'])];
}
