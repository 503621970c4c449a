/*
 * Builds the store, sign-in, file and messaging services over one shared Firebase app. A second,
 * named app is created on demand for account provisioning.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getMessaging, isSupported } from 'firebase/messaging';
import { getStorage } from 'firebase/storage';
import type { CloudServices } from '../cloud-services';
import type { FirebaseConfig } from '../firebase-config';
import { FirebaseCloudAuth } from './firebase-cloud-auth';
import { FirebaseCloudMessaging } from './firebase-cloud-messaging';
import { FirebaseCloudStore } from './firebase-cloud-store';
import { FirebaseFileStorage } from './firebase-file-storage';

/** The four ports over the default Firebase app, initialised with `config` unless one exists. */
export async function createFirebaseCloud(config: FirebaseConfig): Promise<CloudServices> {
  // The push key is not an app option; it goes to the messaging service instead.
  const { vapidKey, ...options } = config;
  const app = getApps()[0] ?? initializeApp(options);
  // getMessaging throws in browsers without push support, so support is awaited first and the
  // service receives undefined there.
  const messaging = (await isSupported()) ? getMessaging(app) : undefined;
  return {
    store: new FirebaseCloudStore(getFirestore(app)),
    auth: new FirebaseCloudAuth(getAuth(app), () => getAuth(provisioningApp(options))),
    files: new FirebaseFileStorage(getStorage(app)),
    messaging: new FirebaseCloudMessaging(messaging, vapidKey),
  };
}

const PROVISIONING_APP = 'provisioning';

/**
 * Looks the app up by name before creating it, because initializing the same name with different
 * options throws.
 */
function provisioningApp(options: Omit<FirebaseConfig, 'vapidKey'>) {
  return getApps().some((app) => app.name === PROVISIONING_APP)
    ? getApp(PROVISIONING_APP)
    : initializeApp(options, PROVISIONING_APP);
}
