import { describe, expect, it, vi } from 'vitest';
import type { CloudServices } from './cloud-services';
import { firebaseConfigFromEnv, parseFirebaseConfig } from './firebase-config';
import { chooseCloudBackend, openCloud } from './open-cloud';

/**
 * The spaces around the storage bucket are deliberate: the first test expects them to be gone.
 */
const ENV = {
  VITE_FIREBASE_API_KEY: 'clave-publica',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'fintorra-prueba',
  VITE_FIREBASE_STORAGE_BUCKET: ' fintorra-prueba.appspot.com ',
  VITE_FIREBASE_VAPID_KEY: '',
};

describe('Firebase configuration', () => {
  it('reads the VITE_FIREBASE_* variables, trimmed, leaving out empty ones', () => {
    expect(firebaseConfigFromEnv(ENV)).toEqual({
      apiKey: 'clave-publica',
      appId: '1:2:web:3',
      projectId: 'fintorra-prueba',
      storageBucket: 'fintorra-prueba.appspot.com',
    });
  });

  it.each(['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID'])(
    'counts as not set without %s',
    (key) => {
      // Blanks one required key and keeps the other two, so each case shows that this key alone is
      // enough to give undefined.
      expect(firebaseConfigFromEnv({ ...ENV, [key]: '  ' })).toBeUndefined();
    },
  );

  // The incomplete row lacks projectId. The complete row carries an extra key, `otro`, which must
  // not reach the result because the configuration is built from known keys.
  it.each([
    ['absent', undefined, undefined],
    ['not JSON', '{apiKey', undefined],
    ['incomplete', '{"apiKey":"k","appId":"a"}', undefined],
    [
      'complete',
      '{"apiKey":"k","appId":"a","projectId":"p","otro":1}',
      { apiKey: 'k', appId: 'a', projectId: 'p' },
    ],
  ])('reads a setting that is %s', (_title, text, expected) => {
    expect(parseFirebaseConfig(text)).toEqual(expected);
  });
});

describe('openCloud', () => {
  // The cast allows a bare object with a store name, enough to tell by equality which opener
  // supplied the result.
  const services = (name: string) => ({ store: { name } }) as unknown as CloudServices;

  it('opens the Fintorra server when no Firebase configuration is set', async () => {
    const openFirebase = vi.fn(async () => services('firebase'));
    const cloud = await openCloud({
      firebaseConfig: firebaseConfigFromEnv({}),
      openServer: async () => services('server'),
      openFirebase,
    });
    expect(cloud).toEqual(services('server'));
    expect(openFirebase).not.toHaveBeenCalled();
    expect(chooseCloudBackend(undefined)).toBe('server');
  });

  it('opens Firebase with the configuration when one is set', async () => {
    const config = firebaseConfigFromEnv(ENV);
    const openServer = vi.fn(async () => services('server'));
    const openFirebase = vi.fn(async () => services('firebase'));
    const cloud = await openCloud({ firebaseConfig: config, openServer, openFirebase });
    expect(cloud).toEqual(services('firebase'));
    // The opener must receive the configuration itself, and the server opener must stay untouched.
    expect(openFirebase).toHaveBeenCalledWith(config);
    expect(openServer).not.toHaveBeenCalled();
  });
});
