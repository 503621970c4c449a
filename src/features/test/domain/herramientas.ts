import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';

export const SOLO_ADMINISTRADORES = 'Solo un administrador del negocio puede usar esta herramienta';

/** A local user account as the tool pages show it; never its password. */
export interface UsuarioLocalVista {
  readonly id: string;
  readonly nombreUsuario: string;
  readonly nombreCompleto: string;
  readonly email: string | null;
  readonly rol: string;
  readonly nombreNegocio: string;
  readonly rncCedula: string | null;
  readonly telefono: string | null;
  readonly direccion: string | null;
  readonly activo: boolean;
  readonly fechaCreacion: Date;
  readonly ultimoAcceso: Date | null;
}

export interface NuevoUsuarioLocal {
  readonly username: string;
  readonly password: string;
  readonly nombreCompleto: string;
  readonly nombreNegocio: string;
}

/** The local users' cloud accounts after an upload: how many were there or made, and why not. */
export interface ResultadoCuentasNube {
  readonly totalUsers: number;
  readonly syncedUsers: number;
  readonly failedUsers: number;
  readonly errors: readonly string[];
}

export interface ResultadoSincronizacionCompleta {
  readonly success: boolean;
  readonly clients: number;
  readonly loans: number;
  readonly payments: number;
  readonly errors: number;
  readonly message: string;
}

/**
 * What the administrators' tool pages reach; every operation refuses anyone but an administrator
 * of the signed-in business (with `SOLO_ADMINISTRADORES`).
 */
export interface Herramientas {
  /** This business's local user accounts, in the order the device keeps them. */
  usuariosLocales(): Promise<readonly UsuarioLocalVista[]>;
  /** Undefined when the device has no local user creator registered. */
  readonly crearUsuario:
    | ((usuario: NuevoUsuarioLocal) => Promise<Either<Failure, string>>)
    | undefined;
  sincronizacionCompleta(): Promise<ResultadoSincronizacionCompleta>;
  /** Undefined when the device has no cloud sign-in service registered. */
  readonly subirCuentasNube: (() => Promise<ResultadoCuentasNube>) | undefined;
}
