/*
 * Runs the biometric sign-in service against an in-memory authenticator, an in-memory preference
 * store and a hand-set clock, rebuilt before each test. The tests steer the device by assigning
 * its fields, then compare the service's answers with the prompts the device recorded and the
 * timestamp left in preferences. Since the store outlives a service object, persistence is checked
 * by building a second service over it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BiometricPlatformError,
  type BiometricType,
  MemoryBiometricAuthenticator,
} from '../platform/biometrics';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { ManualClock } from '../utils/manual-clock';
import { BiometricService } from './biometric-service';

describe('BiometricService', () => {
  let device: MemoryBiometricAuthenticator;
  let preferences: Preferences;
  let clock: ManualClock;
  let service: BiometricService;

  beforeEach(async () => {
    device = new MemoryBiometricAuthenticator();
    // One enrolled kind makes the device available from the start, because availability needs a
    // non-empty list; tests of the negative cases take this or the two support flags away.
    device.enrolled = ['fingerprint'];
    preferences = await Preferences.open(new MemoryPreferenceBackend());
    clock = new ManualClock('2026-02-03T08:09:10.500');
    service = new BiometricService(device, preferences, clock);
  });

  it('prompts with the login reason and PIN accepted, and records the time of a success', async () => {
    expect(await service.authenticateForLogin()).toBe(true);
    expect(device.prompts).toEqual([
      {
        reason: 'Usa tu huella digital o Face ID para iniciar sesión',
        options: {
          useErrorDialogs: true,
          stickyAuth: true,
          sensitiveTransaction: true,
          biometricOnly: false,
        },
      },
    ]);
    expect(preferences.getString('last_biometric_auth')).toBe('2026-02-03T08:09:10.500');
  });

  it('is not available with a screen lock but nothing enrolled, and then shows no prompt', async () => {
    device.enrolled = [];
    expect(await service.isBiometricAvailable()).toBe(false);
    expect(await service.authenticate('x')).toBe(false);
    expect(device.prompts).toEqual([]);
  });

  it('is not available when the device can neither check biometrics nor authenticate', async () => {
    // The fingerprint is still enrolled here, so the negative answer comes from the flags alone;
    // the service gives up early only when both are false.
    device.canCheck = false;
    device.supported = false;
    expect(await service.isBiometricAvailable()).toBe(false);
  });

  it('keeps the earlier time when the user cancels', async () => {
    await service.authenticate('x');
    // Moving the clock makes a wrong write visible: storing on cancel would leave 2026-02-04 in
    // place of the first success.
    clock.set('2026-02-04T00:00:00');
    device.nextAnswer = 'cancel';
    expect(await service.authenticate('x')).toBe(false);
    expect(preferences.getString('last_biometric_auth')).toBe('2026-02-03T08:09:10.500');
  });

  it.each<[string, Error]>([
    ['a platform error', new BiometricPlatformError('LockedOut', 'bloqueado')],
    ['any other error', new Error('inesperado')],
  ])('answers false on %s during the prompt', async (_title, error) => {
    device.nextAnswer = error;
    expect(await service.authenticate('x')).toBe(false);
  });

  it('turns platform errors of the availability questions into "not available"', async () => {
    device.failure = new BiometricPlatformError('NotAvailable', 'sin sensor');
    expect(await service.isBiometricAvailable()).toBe(false);
    expect(await service.getAvailableBiometrics()).toEqual([]);
    // An error of another class has to pass through the availability question unchanged, unlike in
    // authenticate, which answers false for it too.
    device.failure = new TypeError('otro');
    await expect(service.isBiometricAvailable()).rejects.toThrow(TypeError);
  });

  it.each<[BiometricType[], string]>([
    [[], 'No hay biometría disponible'],
    [['face', 'fingerprint'], 'Face ID o Huella digital'],
    [['fingerprint', 'face', 'iris'], 'Face ID o Huella digital o Escaneo de iris'],
    [['face', 'strong'], 'Face ID'],
    [['strong', 'weak'], 'Huella digital'],
    [['weak'], 'Huella digital'],
  ])('describes %j as "%s"', async (kinds, description) => {
    // Names follow the service's own order, not the enrolled one, and a kind without a name adds
    // nothing beside a named one.
    device.enrolled = kinds;
    expect(await service.getBiometricTypeDescription()).toBe(description);
  });

  it('keeps the switch on across a new start, off by default', async () => {
    expect(service.isBiometricEnabled()).toBe(false);
    await service.setBiometricEnabled(true);
    const again = new BiometricService(device, preferences, clock);
    expect(again.isBiometricEnabled()).toBe(true);
  });
});
