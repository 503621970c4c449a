import type { CloudAuth } from './cloud-auth';
import type { CloudChangeFeed } from './cloud-change-feed';
import type { CloudFileStorage } from './cloud-file-storage';
import type { CloudMessaging } from './cloud-messaging';
import type { CloudStore } from './cloud-store';

/** The four cloud ports the app is built on, from one backend. */
export interface CloudServices {
  readonly store: CloudStore;
  readonly auth: CloudAuth;
  readonly files: CloudFileStorage;
  readonly messaging: CloudMessaging;
  /** Present where the backend tells of changes; live queries then stop polling so often. */
  readonly changes?: CloudChangeFeed;
}
