import type { Clock } from '../../utils/clock';
import type { CloudChangeFeed } from '../cloud-change-feed';
import type { CloudServices } from '../cloud-services';
import { EngineQuery } from '../engine/document-refs';
import type { RetryBackoff } from '../optimistic-transaction';
import { ServerAnswerFeed } from '../server-answers';
import type { UserAsks } from '../user-asks';
import { deviceKeyValueStore, type KeyValueStore } from './key-value-store';
import { NetworkCloudAuth } from './network-cloud-auth';
import {
  NetworkCloudMessaging,
  type SocketFactory,
  type SocketLike,
} from './network-cloud-messaging';
import { NetworkCloudStore } from './network-cloud-store';
import { NetworkFileStorage } from './network-file-storage';
import { type FetchLike, ServerChannel } from './server-channel';
import { scopeKey } from './wire-protocol';

export interface NetworkCloudOptions {
  /** The Fintorra server's origin; empty for the origin the app was loaded from. */
  readonly baseUrl: string;
  readonly clock: Clock;
  readonly fetch?: FetchLike;
  /** The browser's local storage by default. */
  readonly storage?: KeyValueStore;
  /** The browser's WebSocket by default, where there is one. */
  readonly openSocket?: SocketFactory;
  /** The wait before a transaction's next attempt; a jittered backoff by default. */
  readonly retryBackoff?: RetryBackoff;
  /** The user's taps and keys: what they start renews the session past an outage's back-off. */
  readonly userAsks?: UserAsks;
}

export interface NetworkCloud extends CloudServices {
  readonly store: NetworkCloudStore;
  readonly auth: NetworkCloudAuth;
  readonly files: NetworkFileStorage;
  readonly messaging: NetworkCloudMessaging;
  readonly changes: CloudChangeFeed;
  readonly answers: ServerAnswerFeed;
  close(): Promise<void>;
}

/** The four cloud ports on the Fintorra server. */
export function createNetworkCloud(options: NetworkCloudOptions): NetworkCloud {
  const answers = new ServerAnswerFeed();
  const channel = new ServerChannel({
    baseUrl: options.baseUrl,
    answers,
    clock: options.clock,
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
  });
  const storage = options.storage ?? deviceKeyValueStore();
  const auth = new NetworkCloudAuth({
    channel,
    clock: options.clock,
    storage,
    answers,
    ...(options.userAsks === undefined ? {} : { userAsks: options.userAsks }),
  });
  const store = new NetworkCloudStore({
    channel,
    tokens: auth,
    clock: options.clock,
    ...(options.retryBackoff === undefined ? {} : { retryBackoff: options.retryBackoff }),
  });
  const files = new NetworkFileStorage(channel, auth);
  const openSocket = options.openSocket ?? browserSocket();
  const messaging = new NetworkCloudMessaging({
    channel,
    tokens: auth,
    clock: options.clock,
    storage,
    ...(openSocket === undefined ? {} : { openSocket }),
  });
  return {
    store,
    auth,
    files,
    messaging,
    changes: {
      watch: (query, onChange) =>
        query instanceof EngineQuery
          ? messaging.watchScope(scopeKey(query.definition.scope), onChange)
          : () => undefined,
    },
    answers,
    // The server sums a route's receivable after every commit that changes its loans.
    sumsRouteReceivables: true,
    close: async () => messaging.close(),
  };
}

function browserSocket(): SocketFactory | undefined {
  const Socket = globalThis.WebSocket;
  if (Socket === undefined) return undefined;
  // The browser's handlers take an event argument the messaging never reads.
  return (url) => new Socket(url) as unknown as SocketLike;
}
