import type { Clock, TimerHandle } from '../../utils/clock';
import type {
  CloudMessage,
  CloudMessaging,
  MessagingPermission,
  Unsubscribe,
} from '../cloud-messaging';
import type { KeyValueStore } from './key-value-store';
import type { ServerChannel, TokenSource } from './server-channel';
import { ROUTES, type SocketHello, type SocketPush, type SocketWatch } from './wire-protocol';

const DEVICE_TOKEN_KEY = 'fintorra.cloud.device-token';
const RECONNECT_MS = 5_000;

/** The part of the browser's WebSocket the messaging uses. */
export interface SocketLike {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface NetworkCloudMessagingOptions {
  readonly channel: ServerChannel;
  readonly tokens: TokenSource;
  readonly clock: Clock;
  readonly storage: KeyValueStore;
  /** Opens the socket the server pushes messages on; absent: no pushes reach this device. */
  readonly openSocket?: SocketFactory;
}

type Listener = (message: CloudMessage) => void;

/**
 * Messages pushed by the server over a WebSocket while the app runs. The socket opens with the
 * first listener and comes back after a lost connection. A web page has no background
 * notifications to open, so `onMessageOpenedApp` and `getInitialMessage` never report one.
 */
export class NetworkCloudMessaging implements CloudMessaging {
  private readonly foreground = new Set<Listener>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private socket: SocketLike | undefined;
  private greeted = false;
  /** The server closed the last socket, perhaps for a session that ended: sign in afresh. */
  private renewOnHello = false;
  /** The server tells only signed-in devices of changes: a greeting before the sign-in is redone. */
  private greetedSignedIn = false;
  private reconnect: TimerHandle | undefined;
  private closed = false;

  constructor(private readonly options: NetworkCloudMessagingOptions) {}

  async requestPermission(): Promise<MessagingPermission> {
    return 'granted';
  }

  async getToken(): Promise<string | null> {
    const kept = this.options.storage.get(DEVICE_TOKEN_KEY);
    if (kept !== null) return kept;
    const answer = await this.options.channel.call(
      ROUTES.messagingToken,
      {},
      'token-subscribe-failed',
    );
    this.options.storage.set(DEVICE_TOKEN_KEY, answer.token);
    return answer.token;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    this.connect();
    return () => {
      this.foreground.delete(listener);
    };
  }

  onMessageOpenedApp(_listener: Listener): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<CloudMessage | null> {
    return null;
  }

  /** Word of writes in a query scope (`scopeKey`), for as long as the socket holds. */
  watchScope(scope: string, onChange: () => void): Unsubscribe {
    let set = this.watchers.get(scope);
    if (set === undefined) {
      set = new Set();
      this.watchers.set(scope, set);
    }
    set.add(onChange);
    if (this.socket !== undefined && this.greeted && !this.greetedSignedIn) {
      void this.hello(this.socket);
    } else {
      this.sendWatch();
    }
    this.connect();
    return () => {
      set.delete(onChange);
      if (set.size === 0) this.watchers.delete(scope);
      this.sendWatch();
    };
  }

  close(): void {
    this.closed = true;
    if (this.reconnect !== undefined) this.options.clock.clearTimeout(this.reconnect);
    this.socket?.close();
    this.socket = undefined;
  }

  private connect(): void {
    const open = this.options.openSocket;
    if (open === undefined || this.socket !== undefined || this.closed) return;
    const url = this.options.channel.url(ROUTES.messagingSocket).replace(/^http/, 'ws');
    const socket = open(url);
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.options.channel.tell('answered');
      void this.hello(socket);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      // Closed before it opened: the server isn't there. A socket that was open may have been
      // closed by the server itself; the next attempt tells.
      if (!opened) this.options.channel.tell('unanswered');
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.greeted = false;
      this.renewOnHello = true;
      this.greetedSignedIn = false;
      if (this.closed || (this.foreground.size === 0 && this.watchers.size === 0)) return;
      this.reconnect = this.options.clock.setTimeout(() => {
        this.reconnect = undefined;
        this.connect();
      }, RECONNECT_MS);
    };
  }

  private async hello(socket: SocketLike): Promise<void> {
    try {
      const deviceToken = await this.getToken();
      const idToken = await this.options.tokens.idToken(this.renewOnHello);
      this.renewOnHello = false;
      const hello: SocketHello = {
        type: 'hello',
        deviceToken: deviceToken ?? '',
        ...(idToken === null ? {} : { idToken }),
      };
      socket.send(JSON.stringify(hello));
      this.greeted = true;
      this.greetedSignedIn = idToken !== null;
      this.sendWatch();
      // Writes made while the socket was down were never told: every watcher reads again.
      for (const set of this.watchers.values()) for (const onChange of [...set]) onChange();
    } catch {
      socket.close();
    }
  }

  private sendWatch(): void {
    if (this.socket === undefined || !this.greeted) return;
    const watch: SocketWatch = { type: 'watch', scopes: [...this.watchers.keys()] };
    this.socket.send(JSON.stringify(watch));
  }

  private receive(data: unknown): void {
    let push: SocketPush;
    try {
      push = JSON.parse(String(data)) as SocketPush;
    } catch {
      return;
    }
    if (push.type === 'changed') {
      for (const onChange of [...(this.watchers.get(push.scope) ?? [])]) onChange();
      return;
    }
    if (push.type !== 'message') return;
    const message: CloudMessage = { ...push.message, data: { ...push.message.data } };
    for (const listener of [...this.foreground]) listener(message);
  }
}
