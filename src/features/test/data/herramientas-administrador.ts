/*
 * Guards four administrator operations behind one check of the session, then passes them to the
 * functions and queries handed in. `negocio` decides who may pass and gives the business id;
 * `requireNegocio` turns a refusal into a thrown error. The session is read again on every call,
 * so a change of role or business takes effect without rebuilding the object. User creation and
 * the cloud upload exist only when their dependency does.
 */
import type { LocalUserQueries } from '@/core/database/queries/local-user-queries';
import type { UsuarioLocalRow } from '@/core/database/tables/local-record-tables';
import { UnauthorizedFailure } from '@/core/errors/failures';
import type { Rol } from '@/core/models/rol';
import { left } from '@/core/utils/either';
import { ROLES } from '@/features/auth/domain';
import {
  type Herramientas,
  type NuevoUsuarioLocal,
  type ResultadoCuentasNube,
  type ResultadoSincronizacionCompleta,
  SOLO_ADMINISTRADORES,
  type UsuarioLocalVista,
} from '../domain/herramientas';

export interface HerramientasDeps {
  /** The signed-in user's role and business. */
  readonly sesion: () => {
    readonly rol: Rol | undefined;
    readonly negocioId: string | undefined;
  };
  /** The device's own user accounts. */
  readonly usuarios: Pick<LocalUserQueries, 'getUsuarios'>;
  /**
   * Undefined is passed on as an undefined `crearUsuario`, so callers can tell a missing feature
   * from a refused one.
   */
  readonly createUser:
    | ((usuario: NuevoUsuarioLocal) => ReturnType<NonNullable<Herramientas['crearUsuario']>>)
    | undefined;
  readonly sincronizacionCompleta: () => Promise<ResultadoSincronizacionCompleta>;
  readonly syncLocalUsersToFirebase: (() => Promise<ResultadoCuentasNube>) | undefined;
}

/**
 * Removes the named fields and keeps the rest. A column added to the row type would therefore
 * reach the view unless it is also taken out here.
 */
const vista = ({
  password: _secret,
  negocioId: _n,
  negociosPermitidos: _p,
  ...row
}: UsuarioLocalRow): UsuarioLocalVista => row;

/** The tool pages' data, for the administrators of the signed-in business only. */
export class HerramientasAdministrador implements Herramientas {
  readonly crearUsuario: Herramientas['crearUsuario'];
  readonly subirCuentasNube: Herramientas['subirCuentasNube'];

  constructor(private readonly deps: HerramientasDeps) {
    // Held in a constant so that the check for undefined still counts inside the closure below.
    const create = deps.createUser;
    // Whether the operation exists is settled here, once; the permission is checked at each call.
    // A refusal resolves to a `Left`, because this operation's type reports failures as values.
    this.crearUsuario =
      create === undefined
        ? undefined
        : (usuario) =>
            this.negocio() === undefined
              ? Promise.resolve(left(new UnauthorizedFailure(SOLO_ADMINISTRADORES)))
              : create(usuario);
    const upload = deps.syncLocalUsersToFirebase;
    this.subirCuentasNube =
      upload === undefined
        ? undefined
        : async () => {
            // Must come before the upload starts. Inside an async function the throw reaches the
            // caller as a rejected promise.
            this.requireNegocio();
            return upload();
          };
  }

  async usuariosLocales(): Promise<readonly UsuarioLocalVista[]> {
    const negocioId = this.requireNegocio();
    const rows = await this.deps.usuarios.getUsuarios();
    // The query returns rows of other businesses too, so this filter is what limits the list. It
    // keeps the query's order.
    return rows.filter((row) => row.negocioId === negocioId).map(vista);
  }

  async sincronizacionCompleta(): Promise<ResultadoSincronizacionCompleta> {
    this.requireNegocio();
    return this.deps.sincronizacionCompleta();
  }

  /**
   * Gives the business id only to an administrator with a business; an empty id counts as none, so
   * it can never match rows in the filter above.
   */
  private negocio(): string | undefined {
    const { rol, negocioId } = this.deps.sesion();
    return rol === ROLES.admin && negocioId !== undefined && negocioId !== ''
      ? negocioId
      : undefined;
  }

  private requireNegocio(): string {
    const negocioId = this.negocio();
    if (negocioId === undefined) throw new Error(SOLO_ADMINISTRADORES);
    return negocioId;
  }
}
