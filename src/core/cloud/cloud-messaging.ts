/** A push message: its notification part (if any) and its data of text keys and values. */
export interface CloudMessage {
  readonly messageId: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export type MessagingPermission = 'granted' | 'denied' | 'default';

export type Unsubscribe = () => void;

/** Push messaging: the device token and the messages that reach the running app. */
export interface CloudMessaging {
  requestPermission(): Promise<MessagingPermission>;
  /** The device token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: CloudMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: CloudMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<CloudMessage | null>;
}
