/*
 * Builds the support chat service and the route that shows it. createChatService is the one place
 * where the service is put together, used both for the shared singleton behind chatServiceToken
 * and for the page, which receives a function that makes its own. Both kinds work on the same
 * store, preferences and cloud sign-in from the registry, but each has its own listener, auth sync
 * and initializer.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { ChatInitializer } from '@/core/services/chat-initializer';
import { ChatService } from '@/core/services/chat-service';
import {
  CHANGE_FEED_FALLBACK_POLL_MS,
  ChangeFeedQueryListener,
  DEFAULT_POLL_MS,
  PollingQueryListener,
} from '@/core/services/cloud-query-listener';
import { FirebaseAuthSync } from '@/core/services/firebase-auth-sync';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import {
  clockToken,
  cloudAuthToken,
  cloudChangeFeedToken,
  cloudStoreToken,
  preferencesToken,
} from './platform';
import { sesionToken } from './shared-services';

export const chatServiceToken = serviceToken<ChatService>('ChatService');

export interface ChatRoutes {
  readonly '/chat-support': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends ChatRoutes {}
}

const { ChatSupportPage } = lazyPages({
  ChatSupportPage: () => import('@/features/chat/presentation/pages/chat-support-page'),
});

/** A support chat service over the app's cloud; the badge keeps one, the chat page its own. */
export function createChatService(registry: ServiceRegistry): ChatService {
  const clock = registry.get(clockToken);
  const preferences = registry.get(preferencesToken);
  const auth = registry.get(cloudAuthToken);
  const changes = registry.get(cloudChangeFeedToken);
  // The badge's service outlives a session: after a sign-out its live queries wait for the next.
  const signedIn = () => auth.currentUser !== null;
  // The listener depends on the change feed. With null, live queries are polled every
  // DEFAULT_POLL_MS; with a feed, its changes drive them and CHANGE_FEED_FALLBACK_POLL_MS sets the
  // fallback polling. Both receive signedIn as a function, because the user may change during the
  // listener's life.
  return new ChatService({
    store: registry.get(cloudStoreToken),
    preferences,
    clock,
    listener:
      changes === null
        ? new PollingQueryListener(clock, DEFAULT_POLL_MS, signedIn)
        : new ChangeFeedQueryListener(clock, changes, CHANGE_FEED_FALLBACK_POLL_MS, signedIn),
    authSync: new FirebaseAuthSync(auth),
    initializer: new ChatInitializer(preferences, registry.get(sesionToken), auth, clock),
  });
}

/** The support chat with the business's office. */
export const CHAT: FeatureModule = {
  register(registry) {
    // Code that should share the badge's service has to look up this token; calling
    // createChatService makes a separate one.
    registry.registerLazySingleton(chatServiceToken, (r) => createChatService(r));
  },
  routes(registry) {
    return routeTableOf<ChatRoutes>({
      '/chat-support': () => (
        <ChatSupportPage
          createService={() => createChatService(registry)}
          clock={registry.get(clockToken)}
        />
      ),
    });
  },
};
