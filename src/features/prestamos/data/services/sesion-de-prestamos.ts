import type { CloudStore } from '@/core/cloud/cloud-store';
import { palabraDeRol, type Rol } from '@/core/models/rol';
import type { Sesion } from '@/core/services/sesion';
import { clientesDelCobrador } from '../operations/clientes-del-cobrador';

/** A collector's role, whatever its case: the loan list holds such a user to his route's clients. */
function esCobrador(rol: Rol | undefined): boolean {
  return rol !== undefined && palabraDeRol(rol).toLowerCase() === 'cobrador';
}

/**
 * The clients a collector's loan list shows: undefined for any other role (no limit), none
 * without a signed-in user or business.
 */
export async function clientesVisiblesDelCobrador(
  store: CloudStore,
  sesion: Pick<Sesion, 'firmanteId' | 'rol'>,
  businessId: string | undefined,
): Promise<string[] | undefined> {
  const usuarioId = sesion.firmanteId();
  if (!esCobrador(sesion.rol())) return undefined;
  if (usuarioId === undefined || !businessId) return [];
  return clientesDelCobrador(store, businessId, usuarioId);
}

/** Who is signed in, as the annulment dialog names him; undefined without a sign-in record. */
export function usuarioActualDe(
  sesion: Pick<Sesion, 'usuario'>,
): { readonly nombreUsuario: string; readonly rol: Rol | undefined } | undefined {
  const usuario = sesion.usuario();
  if (usuario === undefined) return undefined;
  return { nombreUsuario: usuario.nombreUsuario ?? '', rol: usuario.rol };
}
