/*
 * Drives the biometric adapter with literal plugins whose answers each test sets. Availability
 * tests change the result of `checkBiometry` and read the three query methods, while prompt tests
 * resolve or reject `authenticate`. Together they fix the line between a refusal, which answers
 * false, and a device failure, which is thrown.
 */
import {
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError } from '../biometrics';
import { CapacitorBiometricAuthenticator } from './capacitor-biometric-authenticator';
import { pluginRefusal } from './testing/fake-plugin';

/**
 * The base answer is a phone with a lock, a fingerprint and a face enrolled, but no strong class.
 * The overrides are spread last, so a test names just the fields it changes.
 */
function check(overrides: Partial<CheckBiometryResult> = {}): CheckBiometryResult {
  return {
    isAvailable: true,
    strongBiometryIsAvailable: false,
    biometryType: BiometryType.fingerprintAuthentication,
    biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication],
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
    ...overrides,
  };
}

/**
 * `biometricOnly` is false here, so the adapter must turn it round into `allowDeviceCredential:
 * true`.
 */
const PROMPT = {
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

describe("Android's biometric check", () => {
  it('reports what is enrolled, the strong class included', async () => {
    const auth = new CapacitorBiometricAuthenticator({
      checkBiometry: async () => check({ strongBiometryIsAvailable: true }),
      authenticate: async () => undefined,
    });
    expect(await auth.canCheckBiometrics()).toBe(true);
    expect(await auth.isDeviceSupported()).toBe(true);
    // The order matters to `toEqual`: the kinds follow `biometryTypes`, and `strong` is appended
    // after them.
    expect(await auth.getAvailableBiometrics()).toEqual(['fingerprint', 'face', 'strong']);
  });

  it('reports nothing enrolled on a phone without biometrics', async () => {
    const auth = new CapacitorBiometricAuthenticator({
      // Both `deviceIsSecure` and `biometryType` have to be negative for the device to count as
      // unsupported. With a screen lock alone, `isDeviceSupported` would still answer true.
      checkBiometry: async () =>
        check({
          isAvailable: false,
          biometryType: BiometryType.none,
          biometryTypes: [],
          deviceIsSecure: false,
        }),
      authenticate: async () => undefined,
    });
    expect(await auth.canCheckBiometrics()).toBe(false);
    expect(await auth.isDeviceSupported()).toBe(false);
    expect(await auth.getAvailableBiometrics()).toEqual([]);
  });

  it('prompts with the reason and lets the device lock stand in unless biometrics only', async () => {
    const authenticate = vi.fn(async () => undefined);
    const auth = new CapacitorBiometricAuthenticator({
      checkBiometry: async () => check(),
      authenticate,
    });
    expect(await auth.authenticate('Inicia sesión con tu huella', PROMPT)).toBe(true);
    // The reason is sent twice, as `reason` and as the Android subtitle. `useErrorDialogs` and
    // `stickyAuth` are not handed to the plugin, and an extra key in the call would fail this
    // comparison.
    expect(authenticate).toHaveBeenCalledWith({
      reason: 'Inicia sesión con tu huella',
      androidTitle: 'Fintorra',
      androidSubtitle: 'Inicia sesión con tu huella',
      cancelTitle: 'Cancelar',
      allowDeviceCredential: true,
      androidConfirmationRequired: true,
    });
  });

  // Both codes belong to the adapter's set of refusals, so a closed prompt and a failed match look
  // the same to the caller.
  it.each([
    [BiometryErrorType.userCancel, false],
    [BiometryErrorType.authenticationFailed, false],
  ])('answers false when the prompt ends with %s', async (code, expected) => {
    const auth = new CapacitorBiometricAuthenticator({
      checkBiometry: async () => check(),
      authenticate: async () => Promise.reject(pluginRefusal('no', code)),
    });
    expect(await auth.authenticate('r', PROMPT)).toBe(expected);
  });

  it('reports a failure of the device itself as a platform error', async () => {
    const auth = new CapacitorBiometricAuthenticator({
      checkBiometry: async () => check(),
      // A lockout is not among the refusals. It must reject with the plugin's code and message, so
      // that the caller can tell it from a user who closed the prompt.
      authenticate: async () =>
        Promise.reject(pluginRefusal('Too many attempts', BiometryErrorType.biometryLockout)),
    });
    await expect(auth.authenticate('r', PROMPT)).rejects.toEqual(
      new BiometricPlatformError('biometryLockout', 'Too many attempts'),
    );
  });
});
