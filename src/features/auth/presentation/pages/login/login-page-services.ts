import type { AuthService } from '@/core/services/auth-service';
import type { BiometricService } from '@/core/services/biometric-service';
import type { Clock } from '@/core/utils/clock';
import type { DatabaseRestoreServices } from './database-restore';
import type { StoredUserReader } from './use-signed-in-navigation';

/** What both layouts of the login page take from the registry. */
export interface LoginPageServices {
  readonly authService: Pick<AuthService, 'isAuthenticated' | 'getToken'>;
  /** The sign-in record a signed-in user is sent home by. */
  readonly sesion: StoredUserReader;
  readonly biometricService: Pick<
    BiometricService,
    | 'isBiometricAvailable'
    | 'isBiometricEnabled'
    | 'setBiometricEnabled'
    | 'getBiometricTypeDescription'
    | 'authenticateForLogin'
  >;
  readonly clock: Clock;
  readonly restore: DatabaseRestoreServices;
}
