import type { BackupInfo } from '@/core/database/backup/database-backup-service';
import type { UserMap } from '@/core/services/auth-service';
import type { Clock } from '@/core/utils/clock';
import type { CambioClave } from '../../../domain/cambio-clave';
import type { BiometricPort } from '../../bloc/biometric-port';
import type { BackupServices } from './backup-actions';

/** What the settings pages use, taken from the registry by the route. */
export interface ConfiguracionPageServices {
  readonly biometric: BiometricPort;
  /** The stored signed-in user, or null. */
  readonly currentUser: () => Promise<UserMap | null>;
  /** A cloud account is signed in, or a sign-in token is stored. */
  readonly isSignedIn: () => Promise<boolean>;
  readonly cambioClave: CambioClave;
  readonly backup: BackupServices;
  readonly backupInfo: () => Promise<BackupInfo | Record<string, never>>;
  readonly clock: Clock;
  /** What the app runs on, as the platform reports it. */
  readonly plataforma: () => Promise<string>;
}
