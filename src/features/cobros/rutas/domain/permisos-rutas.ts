import { esAdminOSupervisor, type Rol } from '@/core/models/rol';

export const MENSAJE_RUTAS_SIN_PERMISO =
  'Solo administradores o supervisores pueden gestionar las rutas';

/** Creating, editing, assigning and deleting routes is for administrators and supervisors. */
export function puedeGestionarRutas(rol: Rol | undefined): boolean {
  return esAdminOSupervisor(rol);
}
