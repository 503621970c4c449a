/*
 * Assembles a support chat service from what the registry holds. Each call returns a new service
 * with its own listener, sign-in sync and initializer, while the store, the preferences, the cloud
 * sign-in and the clock are the registry's.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { ChatInitializer } from '@/core/services/chat-initializer';
import { ChatService } from '@/core/services/chat-service';
import {
  ChangeFeedQueryListener,
  PollingQueryListener,
} from '@/core/services/cloud-query-listener';
import { FirebaseAuthSync } from '@/core/services/firebase-auth-sync';
import {
  clockToken,
  cloudAuthToken,
  cloudChangeFeedToken,
  cloudStoreToken,
  preferencesToken,
} from './tokens';

/** A support chat service over the app's cloud; the badge keeps one, the chat page its own. */
export function createChatService(registry: ServiceRegistry): ChatService {
  const clock = registry.get(clockToken);
  const preferences = registry.get(preferencesToken);
  const auth = registry.get(cloudAuthToken);
  // Null means that the cloud has no change feed. The service then polls on the clock; with a
  // feed, its listener is given the feed as well.
  const changes = registry.get(cloudChangeFeedToken);
  return new ChatService({
    store: registry.get(cloudStoreToken),
    preferences,
    clock,
    listener:
      changes === null
        ? new PollingQueryListener(clock)
        : new ChangeFeedQueryListener(clock, changes),
    authSync: new FirebaseAuthSync(auth),
    initializer: new ChatInitializer(preferences, auth, clock),
  });
}
