/*
 * Exercises the WebAuthn check against an in-memory environment: mocked credential calls, a Map as
 * storage and a fixed host name. The first authenticate registers a credential and stores its id,
 * and later ones read that id back, so the order of calls within a test matters. Failures are
 * injected at registration, the step a fresh environment takes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError } from './biometrics';
import {
  WebAuthnBiometricAuthenticator,
  type WebAuthnEnvironment,
} from './web-biometric-authenticator';

/**
 * Each call gets its own Map, so a credential stored in one test is unknown in the next. Overrides
 * replace whole top-level members, not single functions inside them.
 */
function environment(overrides: Partial<WebAuthnEnvironment> = {}): WebAuthnEnvironment {
  const items = new Map<string, string>();
  return {
    isPlatformAuthenticatorAvailable: async () => true,
    credentials: {
      create: vi.fn(
        async () => ({ rawId: new Uint8Array([1, 2, 255]).buffer }) as unknown as Credential,
      ),
      get: vi.fn(async () => ({}) as Credential),
    },
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => items.set(key, value),
    },
    hostname: 'localhost',
    ...overrides,
  };
}

describe('WebAuthnBiometricAuthenticator', () => {
  it('reports nothing enrolled without WebAuthn or without a platform authenticator', async () => {
    // Undefined takes the path without WebAuthn, where no check is called; the function answering
    // false takes the path where the browser has it but no usable authenticator.
    for (const check of [undefined, async () => false]) {
      const device = new WebAuthnBiometricAuthenticator(
        environment({ isPlatformAuthenticatorAvailable: check }),
      );
      expect(await device.isDeviceSupported()).toBe(false);
      expect(await device.getAvailableBiometrics()).toEqual([]);
    }
  });

  it('registers a platform credential at the first check and asks for that one afterwards', async () => {
    const env = environment();
    const device = new WebAuthnBiometricAuthenticator(env);
    expect(await device.getAvailableBiometrics()).toEqual(['strong']);

    expect(await device.authenticate()).toBe(true);
    expect(await device.authenticate()).toBe(true);

    expect(env.credentials.create).toHaveBeenCalledTimes(1);
    // The first authenticate only creates, so the first get call belongs to the second one.
    const request = vi.mocked(env.credentials.get).mock.calls[0]?.[0];
    expect(request?.publicKey?.userVerification).toBe('required');
    // The id is stored as hex, here 0102ff, and must decode to the same bytes when it is asked
    // for.
    expect([
      ...new Uint8Array(request?.publicKey?.allowCredentials?.[0]?.id as ArrayBuffer),
    ]).toEqual([1, 2, 255]);
  });

  it('answers false when the user cancels, and a platform error for anything else', async () => {
    const cancelled = environment();
    vi.mocked(cancelled.credentials.create).mockRejectedValue(
      new DOMException('no', 'NotAllowedError'),
    );
    expect(await new WebAuthnBiometricAuthenticator(cancelled).authenticate()).toBe(false);

    const broken = environment();
    vi.mocked(broken.credentials.create).mockRejectedValue(new DOMException('no', 'SecurityError'));
    await expect(new WebAuthnBiometricAuthenticator(broken).authenticate()).rejects.toBeInstanceOf(
      BiometricPlatformError,
    );
  });
});
