import type { Failure } from '@/core/exceptions/failures';
import type { UserMap } from '@/core/services/auth-service';
import type { Either } from '@/core/utils/either';

/** Signs a user in; the login response on success. */
export interface AuthRepository {
  login(username: string, password: string, userType: string): Promise<Either<Failure, UserMap>>;
}
