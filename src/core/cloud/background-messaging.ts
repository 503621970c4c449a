/** A push message that reached the device while the app was not in the foreground. */
export interface BackgroundMessage {
  readonly messageId: string;
}

/** Push messaging as the service worker sees it: messages for an app that is not on screen. */
export interface BackgroundMessaging {
  onBackgroundMessage(listener: (message: BackgroundMessage) => void): void;
}
