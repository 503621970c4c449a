import type { SqlDriver } from '../../database/connection/sql-driver';
import type { Clock } from '../../utils/clock';
import type {
  CloudMessage,
  CloudMessaging,
  MessagingPermission,
  Unsubscribe,
} from '../cloud-messaging';
import { CloudFaults, type FaultCodes } from './cloud-faults';
import { CLOUD_META_SCHEMA } from './document-table';

const MESSAGING_FAULT_CODES: FaultCodes = {
  unreachable: 'token-subscribe-failed',
  denied: 'token-subscribe-failed',
};
const TOKEN_KEY = 'messaging_token';

type Listener = (message: CloudMessage) => void;

/**
 * Push messaging without a push service: the device token is made here and kept with the embedded
 * data; tests and the demo hand messages to the app through `deliver` and `open`.
 */
export class EmbeddedCloudMessaging implements CloudMessaging {
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private initialMessage: CloudMessage | null = null;
  private permission: MessagingPermission = 'granted';

  private constructor(
    private readonly driver: SqlDriver,
    private readonly clock: Clock,
    private readonly faults: CloudFaults,
  ) {}

  static async open(options: {
    driver: SqlDriver;
    clock: Clock;
    faults?: CloudFaults;
  }): Promise<EmbeddedCloudMessaging> {
    await options.driver.exec(CLOUD_META_SCHEMA);
    return new EmbeddedCloudMessaging(
      options.driver,
      options.clock,
      options.faults ?? new CloudFaults(),
    );
  }

  async requestPermission(): Promise<MessagingPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.permission !== 'granted') return null;
    await this.faults.pass(this.clock, MESSAGING_FAULT_CODES);
    const rows = await this.driver.query('SELECT value FROM cloud_meta WHERE key = ?', [TOKEN_KEY]);
    const stored = rows[0]?.value;
    return typeof stored === 'string' ? stored : this.storeNewToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<CloudMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  // ---- controls for tests and the demo ------------------------------------------------------

  /** A message arriving while the app is in the foreground. */
  deliver(message: CloudMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user tapping the notification of a message while the app was in the background. */
  open(message: CloudMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** The message whose notification will appear to have started the app. */
  setInitialMessage(message: CloudMessage | null): void {
    this.initialMessage = message;
  }

  /** What the user answers when asked for notification permission. */
  setPermission(permission: MessagingPermission): void {
    this.permission = permission;
  }

  /** The platform replacing the device token. */
  async rotateToken(): Promise<string> {
    const token = await this.storeNewToken();
    for (const listener of [...this.tokenListeners]) listener(token);
    return token;
  }

  private async storeNewToken(): Promise<string> {
    const bytes = new Uint8Array(24);
    globalThis.crypto.getRandomValues(bytes);
    const token = `embedded:${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    await this.driver.run(
      'INSERT INTO cloud_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [TOKEN_KEY, token],
    );
    return token;
  }
}
