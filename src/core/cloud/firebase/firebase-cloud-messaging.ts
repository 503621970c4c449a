import { getToken, type MessagePayload, type Messaging, onMessage } from 'firebase/messaging';
import type {
  CloudMessage,
  CloudMessaging,
  MessagingPermission,
  Unsubscribe,
} from '../cloud-messaging';
import { guard } from './firebase-values';

/**
 * Push messaging over Firebase Cloud Messaging for the web. The web SDK has no token-refresh
 * event, no opened-message event and no starting message (a tapped notification opens its link),
 * so those three are quiet here. `messaging` is absent where the browser cannot receive pushes.
 */
export class FirebaseCloudMessaging implements CloudMessaging {
  constructor(
    private readonly messaging: Messaging | undefined,
    private readonly vapidKey: string | undefined,
  ) {}

  async requestPermission(): Promise<MessagingPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const messaging = this.messaging;
    if (messaging === undefined) return null;
    // Pushes reach the app's own service worker, which holds the background handler.
    const serviceWorkerRegistration = await globalThis.navigator?.serviceWorker?.getRegistration();
    return guard(() =>
      getToken(messaging, {
        ...(this.vapidKey === undefined ? {} : { vapidKey: this.vapidKey }),
        ...(serviceWorkerRegistration === undefined ? {} : { serviceWorkerRegistration }),
      }),
    );
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  onMessage(listener: (message: CloudMessage) => void): Unsubscribe {
    if (this.messaging === undefined) return () => undefined;
    return onMessage(this.messaging, (payload) => listener(toCloudMessage(payload)));
  }

  onMessageOpenedApp(_listener: (message: CloudMessage) => void): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<CloudMessage | null> {
    return null;
  }
}

function toCloudMessage(payload: MessagePayload): CloudMessage {
  const notification = payload.notification;
  return {
    messageId: payload.messageId,
    ...(notification === undefined
      ? {}
      : { notification: { title: notification.title, body: notification.body } }),
    data: payload.data ?? {},
  };
}
