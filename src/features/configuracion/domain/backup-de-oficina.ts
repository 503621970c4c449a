import { esAdminOSupervisor, type Rol } from '@/core/models/rol';

/**
 * Whose backup first brings the business's clients, loans and payments from the cloud into the
 * device's tables: the office's, whose pages read the cloud and leave those tables empty. A
 * collector's tables are his own working data, and his backup copies them as they are.
 */
export function esBackupDeOficina(rol: Rol | undefined): boolean {
  return esAdminOSupervisor(rol);
}
