import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type {
  CloudMessage,
  CloudMessaging,
  MessagingPermission,
  Unsubscribe,
} from '../../cloud/cloud-messaging';
import { unsubscribeOf } from './listener-handle';

type Plugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

/**
 * Push messaging on the phone (Firebase Cloud Messaging through the system). The device token
 * comes with the registration; a later registration with another token is a refresh. A message
 * whose notification started the app arrives as an opened message once someone listens, so
 * there is no starting message to ask for.
 */
export class CapacitorCloudMessaging implements CloudMessaging {
  private token: Promise<string | null> | undefined;
  /** The device token the app was last given. */
  private current: string | undefined;

  constructor(private readonly plugin: Plugin) {}

  async requestPermission(): Promise<MessagingPermission> {
    const { receive } = await this.plugin.requestPermissions();
    if (receive === 'granted') return 'granted';
    return receive === 'denied' ? 'denied' : 'default';
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve, reject) => {
      const registered = this.plugin.addListener('registration', (token) => {
        this.current = token.value;
        resolve(token.value);
        void registered.then((handle) => handle.remove());
      });
      const failed = this.plugin.addListener('registrationError', (error) => {
        reject(new Error(error.error));
        void failed.then((handle) => handle.remove());
      });
      this.plugin.register().catch(reject);
    });
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return unsubscribeOf(
      this.plugin.addListener('registration', (token) => {
        // The registration that answered `getToken` is no refresh.
        if (token.value === this.current) return;
        this.current = token.value;
        listener(token.value);
      }),
    );
  }

  onMessage(listener: (message: CloudMessage) => void): Unsubscribe {
    return unsubscribeOf(
      this.plugin.addListener('pushNotificationReceived', (push) => listener(messageOf(push))),
    );
  }

  onMessageOpenedApp(listener: (message: CloudMessage) => void): Unsubscribe {
    return unsubscribeOf(
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        listener(messageOf(action.notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<CloudMessage | null> {
    return null;
  }
}

/** The data of a push: text keys and text values, as the cloud sent them. */
function dataOf(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function messageOf(push: PushNotificationSchema): CloudMessage {
  const hasNotification = push.title !== undefined || push.body !== undefined;
  return {
    messageId: push.id,
    ...(hasNotification ? { notification: { title: push.title, body: push.body } } : {}),
    data: dataOf(push.data),
  };
}
