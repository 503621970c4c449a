import { UnauthorizedFailure } from '@/core/errors/failures';
import type { Rol } from '@/core/models/rol';
import { ROL_ADMIN, ROL_SUPERVISOR } from '@/features/prestamos/domain';

export const MENSAJE_ANULAR_PAGO_SIN_PERMISO =
  'Solo administradores o supervisores pueden anular pagos';

/** A collector takes payments but never annuls one; roles compare exactly. */
export function permisoParaAnularPago(rol: Rol | undefined): UnauthorizedFailure | undefined {
  return rol === ROL_ADMIN || rol === ROL_SUPERVISOR
    ? undefined
    : new UnauthorizedFailure(MENSAJE_ANULAR_PAGO_SIN_PERMISO);
}
