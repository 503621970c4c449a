/*
 * Translates between the app's biometric interface and the Capacitor plugin. The three queries
 * each ask the plugin afresh, and nothing is cached, so a change in enrolment shows on the next
 * call. `authenticate` has three outcomes: true when the prompt passes, false for the listed
 * refusal codes, and a thrown platform error for the rest.
 */
import {
  type BiometricAuthPlugin,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import {
  type BiometricAuthenticator,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type BiometricType,
} from '../biometrics';
import { pluginErrorCode, pluginErrorMessage } from './plugin-error';

type Plugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/**
 * Several plugin types share one kind, and a type without an entry is left out of the reported
 * list.
 */
const KINDS: Partial<Record<BiometryType, BiometricType>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** The user closed the prompt or the check did not pass: a refusal, not a failure. */
const REFUSALS: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/** Android's biometric prompt: fingerprint, face or iris, or the device lock when allowed. */
export class CapacitorBiometricAuthenticator implements BiometricAuthenticator {
  constructor(private readonly plugin: Plugin) {}

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.plugin.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await this.plugin.checkBiometry();
    // A screen lock is enough here, even with no biometrics, since the prompt can accept the
    // device credential.
    return result.deviceIsSecure || result.biometryType !== BiometryType.none;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    const result = await this.plugin.checkBiometry();
    if (!result.isAvailable) return [];
    // An unmapped type yields an empty array, which `flatMap` drops, so no undefined gets into the
    // list.
    const kinds = result.biometryTypes.flatMap((type) => KINDS[type] ?? []);
    if (result.strongBiometryIsAvailable) kinds.push('strong');
    // Two plugin types can map to one kind: `touchId` and `fingerprintAuthentication` would give
    // `fingerprint` twice. The set keeps the first of each, in order.
    return [...new Set(kinds)];
  }

  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    try {
      await this.plugin.authenticate({
        reason,
        androidTitle: 'Fintorra',
        androidSubtitle: reason,
        cancelTitle: 'Cancelar',
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      const code = pluginErrorCode(error) ?? '';
      // A code missing from `REFUSALS` is thrown, so leaving one out turns a plain refusal into an
      // error for the caller.
      if (REFUSALS.has(code)) return false;
      throw new BiometricPlatformError(code, pluginErrorMessage(error));
    }
  }
}
