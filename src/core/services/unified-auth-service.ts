/*
 * Turns a name, a password and business details into a stored local administrator, and reports the
 * outcome as an `Either` instead of throwing. The user name is looked up first, then the current
 * business is resolved, and only then is the row inserted, so a refusal at either step writes
 * nothing. The right side carries the new id, the left side a message in Spanish.
 */
import { errorText } from '../errors/error-text';
import { type Failure, ServerFailure } from '../exceptions/failures';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import { type Either, left, right } from '../utils/either';
import type { BusinessContextService } from './business-context-service';
import type { LocalUsersStore } from './local-users-store';
import { PasswordHasher } from './password-hasher';
import { internalEmailFor } from './user-names';

export interface NewLocalUser {
  readonly nombreCompleto: string;
  readonly nombreNegocio: string;
  readonly password: string;
  readonly username: string;
}

/** Creates local administrator users, for the user tools of the settings. */
export class UnifiedAuthService {
  constructor(
    private readonly localUsers: LocalUsersStore,
    private readonly businessContext: BusinessContextService,
    private readonly clock: Clock,
    private readonly internalEmailDomain: string,
  ) {}

  /** The new user's id; the user joins the current business. */
  async createUser(user: NewLocalUser): Promise<Either<Failure, string>> {
    try {
      if ((await this.localUsers.getUsuarioByUsername(user.username)) !== null) {
        return left(new ServerFailure('El usuario ya existe'));
      }
      const negocioId = this.businessContext.resolveBusinessId();
      // Thrown rather than returned, so the catch below adds its prefix to the message.
      if (negocioId === undefined) throw new Error('No hay un negocio seleccionado');
      // Read once, so the id (its milliseconds as decimal text) and `fechaCreacion` name the same
      // instant.
      const now = this.clock.now();
      const id = String(now.getTime());
      await this.localUsers.insertUsuario({
        id,
        nombreUsuario: user.username,
        password: PasswordHasher.hashPassword(user.password),
        nombreCompleto: user.nombreCompleto,
        email: internalEmailFor(user.username, this.internalEmailDomain),
        rol: 'Admin',
        negocioId,
        nombreNegocio: user.nombreNegocio,
        rncCedula: null,
        telefono: null,
        direccion: null,
        activo: true,
        fechaCreacion: now,
      });
      return right(id);
    } catch (error) {
      debugLog('UnifiedAuthService: Error creando usuario: ', error);
      return left(new ServerFailure(`Error al crear usuario: ${errorText(error)}`));
    }
  }
}
