import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { BackgroundMessaging } from '../background-messaging';
import type { FirebaseConfig } from '../firebase-config';

/**
 * Firebase Cloud Messaging inside the service worker, over the default Firebase app of the
 * worker's own context, initialised with `config` when that context has none.
 */
export function openFirebaseBackgroundMessaging(config: FirebaseConfig): BackgroundMessaging {
  const { vapidKey: _vapidKey, ...options } = config;
  const app = getApps()[0] ?? initializeApp(options);
  const messaging = getMessaging(app);
  return {
    onBackgroundMessage: (listener) =>
      onBackgroundMessage(messaging, (payload) => listener({ messageId: payload.messageId })),
  };
}
