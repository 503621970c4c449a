import type { Rol } from '@/core/models/rol';

/** A collector row of the device's local table, as the check shows it. */
export interface CobradorLocal {
  readonly id: string;
  readonly negocioId: string;
  readonly codigo: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly email: string | undefined;
  readonly usuarioId: string | undefined;
}

/** A local login account of the device. */
export interface UsuarioLocal {
  readonly id: string;
  readonly nombreUsuario: string;
  readonly rol: Rol;
}

/** One collector row and the local user whose id its `usuarioId` names, if any. */
export interface EntradaVerificacion {
  readonly cobrador: CobradorLocal;
  readonly usuario: UsuarioLocal | undefined;
}

/** The device's local collector rows and their local login accounts. */
export interface UsuariosLocalesCobradores {
  /** Every collector row in table order, each with its local user. */
  verificar(): Promise<EntradaVerificacion[]>;
  /**
   * Creates the local login account of a collector row under its `usuarioId`, with a new random
   * password stored only hashed; answers that password, to be shown once.
   */
  crearUsuario(cobrador: CobradorLocal): Promise<string>;
}
