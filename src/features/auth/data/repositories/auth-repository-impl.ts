/*
 * Logs in by posting the credentials to the older HTTP backend and folds each outcome into an
 * Either, so callers handle a value instead of an exception.
 */
import { isAxiosError } from 'axios';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/exceptions/failures';
import type { ApiClient } from '@/core/network/api-client';
import type { UserMap } from '@/core/services/auth-service';
import { type Either, left, right } from '@/core/utils/either';
import type { AuthRepository } from '../../domain/repositories/auth-repository';

/** What this login needs of the older backend's HTTP client. */
export type LoginApiClient = Pick<ApiClient, 'initializeBaseUrl' | 'post'>;

/** The older backend's login. Registered, never looked up: the cloud login is the bound one. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly api: LoginApiClient) {}

  async login(
    username: string,
    password: string,
    userType: string,
  ): Promise<Either<Failure, UserMap>> {
    try {
      // Runs before the post and inside the try, so an error thrown while setting the address also
      // comes back as a failure.
      this.api.initializeBaseUrl();
      const response = await this.api.post('/auth/login', {
        nombreUsuario: username,
        password,
        userType,
      });
      // The null test is needed because typeof null is "object". A 200 with a text or empty body
      // falls through to the generic failure. The fields of the body are not checked here.
      if (response.status === 200 && typeof response.data === 'object' && response.data !== null) {
        return right(response.data as UserMap);
      }
      return left(new ServerFailure('Error al iniciar sesión'));
    } catch (error) {
      if (!isAxiosError(error))
        return left(new ServerFailure(`Error inesperado: ${errorText(error)}`));
      // A timeout has no response, so the optional access gives undefined and the message falls to
      // the connection text with the axios message appended.
      return left(
        new ServerFailure(
          error.response?.status === 401
            ? 'Usuario o contraseña incorrectos'
            : `Error de conexión: ${error.message}`,
        ),
      );
    }
  }
}
