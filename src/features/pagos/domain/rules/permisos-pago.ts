import { UnauthorizedFailure } from '@/core/errors/failures';
import { esAdminOSupervisor, type Rol } from '@/core/models/rol';

export const MENSAJE_ANULAR_PAGO_SIN_PERMISO =
  'Solo administradores o supervisores pueden anular pagos';

/** A collector takes payments but never annuls one; roles compare exactly. */
export function permisoParaAnularPago(rol: Rol | undefined): UnauthorizedFailure | undefined {
  return esAdminOSupervisor(rol)
    ? undefined
    : new UnauthorizedFailure(MENSAJE_ANULAR_PAGO_SIN_PERMISO);
}
