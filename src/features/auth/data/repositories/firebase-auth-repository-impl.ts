import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/exceptions/failures';
import type { UserMap } from '@/core/services/auth-service';
import { type Either, left } from '@/core/utils/either';
import { LOGIN_MESSAGES } from '../../domain/login-messages';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { MultiTenantAuthService } from '../services/multi-tenant-auth-service';

/** The bound login: every business's users through the multi-tenant login. */
export class FirebaseAuthRepositoryImpl implements AuthRepository {
  constructor(private readonly multiTenant: MultiTenantAuthService) {}

  /** The user type is not used: the role comes from the user's own record. */
  async login(
    username: string,
    password: string,
    _userType: string,
  ): Promise<Either<Failure, UserMap>> {
    try {
      return await this.multiTenant.login(username, password);
    } catch (error) {
      return left(new ServerFailure(LOGIN_MESSAGES.authErrorPrefix + errorText(error)));
    }
  }
}
