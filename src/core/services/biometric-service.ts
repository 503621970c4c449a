/*
 * Asks the device for a biometric check and answers with a boolean, keeping an on/off switch and
 * the local time of the last success in preferences. A prompt is preceded by the availability
 * question, so a device with nothing enrolled shows none. Platform errors turn into a negative or
 * empty answer; other errors escape the availability and list questions but not authenticate. The
 * switch is stored and read on its own: authenticate does not consult it.
 */
import {
  type BiometricAuthenticator,
  BiometricPlatformError,
  type BiometricType,
} from '../platform/biometrics';
import type { Preferences } from '../platform/preferences';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import { formatLocalTimestamp } from './auth-service';

/**
 * These strings are the stored names, so changing one leaves values already saved under the old
 * name unread.
 */
export const BIOMETRIC_KEYS = {
  enabled: 'biometric_enabled',
  lastAuth: 'last_biometric_auth',
} as const;

export const BIOMETRIC_LOGIN_REASON = 'Usa tu huella digital o Face ID para iniciar sesión';

/** Names of the kinds, in the order a description lists them. */
const NAMED_KINDS: readonly [BiometricType, string][] = [
  ['face', 'Face ID'],
  ['fingerprint', 'Huella digital'],
  ['iris', 'Escaneo de iris'],
];

/**
 * Sign-in again with the device's biometric check. It only answers whether the check passed; the
 * login page then re-enters with the stored sign-in. The switch survives sign-out.
 */
export class BiometricService {
  constructor(
    private readonly authenticator: BiometricAuthenticator,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  async isBiometricAvailable(): Promise<boolean> {
    try {
      const canCheck = await this.authenticator.canCheckBiometrics();
      const supported = await this.authenticator.isDeviceSupported();
      // Either flag is enough to go on: with canCheck false, supported true and a fingerprint
      // enrolled the answer is true.
      if (!canCheck && !supported) return false;
      // Support alone does not count, since a device with just a screen lock reports an empty
      // list.
      return (await this.authenticator.getAvailableBiometrics()).length > 0;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      debugLog('Error verificando biometría: ', error);
      return false;
    }
  }

  isBiometricEnabled(): boolean {
    return this.preferences.getBool(BIOMETRIC_KEYS.enabled) ?? false;
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await this.preferences.setBool(BIOMETRIC_KEYS.enabled, enabled);
  }

  /** Never fails: every error is logged and answers false. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      if (!(await this.isBiometricAvailable())) {
        debugLog('Biometría no disponible');
        return false;
      }
      const passed = await this.authenticator.authenticate(reason, {
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
      // A cancelled check skips the write, so the stored time stays that of the last success.
      if (passed) {
        await this.preferences.setString(
          BIOMETRIC_KEYS.lastAuth,
          formatLocalTimestamp(this.clock.now()),
        );
      }
      return passed;
    } catch (error) {
      const prefix =
        error instanceof BiometricPlatformError
          ? 'Error en autenticación biométrica: '
          : 'Error inesperado en autenticación: ';
      debugLog(prefix, error);
      return false;
    }
  }

  authenticateForLogin(): Promise<boolean> {
    return this.authenticate(BIOMETRIC_LOGIN_REASON);
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it
      // bypass the catch.
      return await this.authenticator.getAvailableBiometrics();
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      debugLog('Error obteniendo tipos de biometría: ', error);
      return [];
    }
  }

  async getBiometricTypeDescription(): Promise<string> {
    const kinds = await this.getAvailableBiometrics();
    if (kinds.length === 0) return 'No hay biometría disponible';
    // Filtering the fixed list, not the device's, sets the order and drops duplicates:
    // fingerprint, face gives "Face ID o Huella digital".
    const names = NAMED_KINDS.filter(([kind]) => kinds.includes(kind)).map(([, name]) => name);
    // Strength classes, or kinds without a name of their own, read as a fingerprint.
    if (names.length === 0) names.push('Huella digital');
    return names.join(' o ');
  }
}
