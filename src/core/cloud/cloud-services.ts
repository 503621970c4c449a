import type { CloudAuth } from './cloud-auth';
import type { CloudChangeFeed } from './cloud-change-feed';
import type { CloudFileStorage } from './cloud-file-storage';
import type { CloudMessaging } from './cloud-messaging';
import type { CloudStore } from './cloud-store';
import type { ServerAnswers } from './server-answers';

/** The four cloud ports the app is built on, from one backend. */
export interface CloudServices {
  readonly store: CloudStore;
  readonly auth: CloudAuth;
  readonly files: CloudFileStorage;
  readonly messaging: CloudMessaging;
  /** Present where the backend tells of changes; live queries then stop polling so often. */
  readonly changes?: CloudChangeFeed;
  /** Present where the backend's transport tells whether its calls got an answer. */
  readonly answers?: ServerAnswers;
  /** True where the backend sums each route's receivable from its loans itself. */
  readonly sumsRouteReceivables?: boolean;
}
