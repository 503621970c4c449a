/*
 * Signs users in against the device's own table and builds the session response locally. A stored
 * row takes precedence; the list of default users is consulted only when no row has the given
 * name. A default user who signs in is written to the table, so later logins follow the row path.
 * Both paths are reduced to one internal user shape, from which a single method builds the
 * response, and thrown errors become failures.
 */
import type { UsuarioLocalRow } from '@/core/database/tables/local-record-tables';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/exceptions/failures';
import { palabraDeRol, type Rol, rolDePalabra } from '@/core/models/rol';
import { INVALID_CREDENTIALS_MESSAGE, type UserMap } from '@/core/services/auth-service';
import type { LocalUsersStore } from '@/core/services/local-users-store';
import { PasswordHasher } from '@/core/services/password-hasher';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { generateLegacyLocalToken } from '../services/local-tokens';

/** A built-in user of the local login; without a configured password it cannot sign in. */
export interface DefaultLocalUser {
  /**
   * Compared exactly with the typed name, letter case included.
   */
  readonly nombreUsuario: string;
  readonly nombreCompleto: string;
  readonly rol: Rol;
  /** Chosen at deployment; no value ships with the app. */
  readonly password: string | null;
  readonly email: string | null;
}

export const DEFAULT_LOCAL_USERS: readonly DefaultLocalUser[] = [
  {
    nombreUsuario: 'admin',
    nombreCompleto: 'Administrador',
    rol: 'Admin',
    password: null,
    email: null,
  },
  {
    nombreUsuario: 'supervisor',
    nombreCompleto: 'Supervisor',
    rol: 'Supervisor',
    password: null,
    email: null,
  },
  {
    nombreUsuario: 'cobrador',
    nombreCompleto: 'Cobrador',
    rol: 'Cobrador',
    password: null,
    email: null,
  },
];

const DEFAULT_BUSINESS = { id: 'default_business', name: 'Mi Negocio' } as const;

/**
 * The common shape of a stored row and a default user. It leaves the password out, so the response
 * builder never receives one.
 */
interface LocalLoginUser {
  readonly id: string;
  readonly nombreUsuario: string;
  readonly email: string | null;
  readonly nombreCompleto: string;
  readonly rol: Rol;
  readonly activo: boolean;
  readonly negocioId: string;
  readonly nombreNegocio: string;
}

/**
 * Sign-in against the local users table of the device. Registered, never looked up: the cloud
 * login is the bound one. Unknown users and wrong passwords fail alike.
 */
export class LocalAuthRepositoryImpl implements AuthRepository {
  /**
   * The default list and the id source can be replaced, which lets a deployment supply passwords
   * and a test use a known id.
   */
  constructor(
    private readonly localUsers: LocalUsersStore,
    private readonly clock: Clock,
    private readonly defaultUsers: readonly DefaultLocalUser[] = DEFAULT_LOCAL_USERS,
    private readonly newId: () => string = () => globalThis.crypto.randomUUID(),
  ) {}

  async login(
    username: string,
    password: string,
    _userType: string,
  ): Promise<Either<Failure, UserMap>> {
    try {
      const row = await this.localUsers.getUsuarioByUsername(username);
      if (row === null) {
        // Reached only when the name has no row. A row with a wrong password never falls back to
        // the defaults, so once a user is stored its row alone decides.
        const fallback = await this.checkDefaultUsers(username, password);
        return fallback === undefined
          ? left(new ServerFailure(INVALID_CREDENTIALS_MESSAGE))
          : right(fallback);
      }
      // Checked before the active flag, so that a caller without the right password gets the same
      // message as for an unknown name and does not learn that the account is inactive.
      if (!PasswordHasher.verifyPassword(password, row.password)) {
        return left(new ServerFailure(INVALID_CREDENTIALS_MESSAGE));
      }
      if (!row.activo) return left(new ServerFailure('Usuario inactivo'));
      // Stamped only after every check has passed. An error thrown here is caught below and makes
      // the login fail.
      await this.localUsers.updateUltimoAcceso(row.id);
      return right(this.response(fromRow(row)));
    } catch (error) {
      return left(new ServerFailure(`Error al iniciar sesión: ${errorText(error)}`));
    }
  }

  private async checkDefaultUsers(
    username: string,
    password: string,
  ): Promise<UserMap | undefined> {
    const user = this.defaultUsers.find((candidate) => candidate.nombreUsuario === username);
    // Undefined covers a name not in the list; null and the empty string both mean that no
    // password was configured. Leaving here keeps an empty entry from matching an empty setting.
    if (user?.password === undefined || user.password === null || user.password === '')
      return undefined;
    if (user.password !== password) return undefined;
    // Made once and used for both the stored row and the response, so the session's user id
    // matches the row.
    const id = this.newId();
    // The insert has its own try: an error here is logged and the login still answers, instead of
    // reaching the outer catch as a failure.
    try {
      await this.localUsers.insertUsuario({
        id,
        nombreUsuario: user.nombreUsuario,
        password: PasswordHasher.hashPassword(user.password),
        nombreCompleto: user.nombreCompleto,
        email: user.email,
        rol: palabraDeRol(user.rol),
        negocioId: DEFAULT_BUSINESS.id,
        nombreNegocio: DEFAULT_BUSINESS.name,
        activo: true,
      });
    } catch (error) {
      debugLog('Usuario por defecto ya existe o error: ', errorText(error));
    }
    return this.response({
      id,
      nombreUsuario: user.nombreUsuario,
      email: user.email,
      nombreCompleto: user.nombreCompleto,
      rol: user.rol,
      activo: true,
      negocioId: DEFAULT_BUSINESS.id,
      nombreNegocio: DEFAULT_BUSINESS.name,
    });
  }

  /**
   * Both tokens come from the same instant and differ by the "_refresh" suffix added to the user
   * id. Permissions are left empty and no password change is requested, whichever path the user
   * came from.
   */
  private response(user: LocalLoginUser): UserMap {
    const now = this.clock.now();
    // Turns the role back into its word once, so the top level and the nested user carry the same
    // text.
    const rol = palabraDeRol(user.rol);
    return {
      token: generateLegacyLocalToken(user.id, now),
      refreshToken: generateLegacyLocalToken(`${user.id}_refresh`, now),
      usuarioId: user.id,
      nombreCompleto: user.nombreCompleto,
      rol,
      permisos: [],
      requiereCambioPassword: false,
      user: {
        id: user.id,
        nombreUsuario: user.nombreUsuario,
        email: user.email ?? '',
        nombreCompleto: user.nombreCompleto,
        rol,
        activo: user.activo,
        negocioId: user.negocioId,
        nombreNegocio: user.nombreNegocio,
      },
    };
  }
}

function fromRow(row: UsuarioLocalRow): LocalLoginUser {
  // An empty business id replaces both id and name. A row with negocioId "" and name "Préstamos
  // Marta" becomes "default_business" and "Mi Negocio", so the default id is never paired with
  // another business's name.
  const hasBusiness = row.negocioId !== '';
  return {
    id: row.id,
    nombreUsuario: row.nombreUsuario,
    email: row.email,
    nombreCompleto: row.nombreCompleto,
    rol: rolDePalabra(row.rol),
    activo: row.activo,
    negocioId: hasBusiness ? row.negocioId : DEFAULT_BUSINESS.id,
    nombreNegocio: hasBusiness ? row.nombreNegocio : DEFAULT_BUSINESS.name,
  };
}
