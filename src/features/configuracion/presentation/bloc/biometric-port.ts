import type { BiometricService } from '@/core/services/biometric-service';

/** What the settings use of the device's biometric sign-in. */
export type BiometricPort = Pick<
  BiometricService,
  | 'isBiometricAvailable'
  | 'isBiometricEnabled'
  | 'getBiometricTypeDescription'
  | 'authenticate'
  | 'setBiometricEnabled'
>;
