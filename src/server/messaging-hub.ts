import { randomBytes } from 'node:crypto';
import type { CloudMessage } from '@/core/cloud/cloud-messaging';
import {
  type SocketHello,
  type SocketPush,
  type SocketWatch,
  scopeKeysOfDocument,
} from '@/core/cloud/network/wire-protocol';
import type { Clock } from '@/core/utils/clock';
import { WindowCounter } from './window-counter';

/** The part of a server-side WebSocket the hub uses. */
export interface DeviceSocket {
  send(data: string): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  close(): void;
}

/**
 * Whether an account may watch a scope (`scopeKey`): the test a written document's path must
 * pass for the account to hear of it, or undefined when the account may not watch the scope.
 */
export type WatchAccess = (
  uid: string,
  scope: string,
) => Promise<((path: string) => boolean) | undefined>;

/** A scope a signed-in account was let watch, narrowed to the documents it may hear of. */
interface GrantedWatch {
  readonly scope: string;
  readonly uid: string;
  readonly covers: (path: string) => boolean;
}

interface Connection {
  readonly socket: DeviceSocket;
  deviceToken?: string;
  uid?: string;
  watches: readonly GrantedWatch[];
  /** Messages are handled one after the other: a watch waits for the sign-in before it. */
  handled: Promise<void>;
  /**
   * The scopes of the last watch message not yet taken in. A watch replaces the one before, so
   * of the watches that arrive while one is decided only the last is: they never pile up.
   */
  nextWatch?: unknown;
}

/**
 * How long a socket may stay without signing in, how many an account may hold, and what one
 * socket may ask.
 */
export interface HubLimits {
  readonly helloTimeoutMs: number;
  readonly socketsPerAccount: number;
  readonly scopesPerSocket: number;
  readonly socketMessagesPerMinute: number;
}

/**
 * The devices connected for pushes. A device says who it is first (its device token, and an ID
 * token when signed in); a message then reaches that device, or every device of an account. A
 * socket that has not signed in within the limit is closed, and so is every socket of an
 * account whose sessions end.
 */
export class MessagingHub {
  private readonly connections = new Set<Connection>();
  /** Counts the ends of sessions, so a sign-in checked across one is not kept. */
  private endings = 0;
  private readonly lastEnding = new Map<string, number>();
  private readonly messages: WindowCounter;
  /** The watch decisions of each business, one after another: see `inTurn`. */
  private readonly turns = new Map<string, Promise<void>>();
  private sockets = 0;

  constructor(
    private readonly accountOf: (idToken: string) => Promise<string>,
    private readonly watchAccess: WatchAccess,
    private readonly clock: Clock,
    private readonly limits: HubLimits,
    /** Whose turn a watch of the account takes: its business, by default the account itself. */
    private readonly turnOf: (uid: string) => Promise<string> = async (uid) => uid,
  ) {
    this.messages = new WindowCounter(clock, {
      max: limits.socketMessagesPerMinute,
      windowMs: 60_000,
    });
  }

  newDeviceToken(): string {
    return `server:${randomBytes(24).toString('hex')}`;
  }

  attach(socket: DeviceSocket): void {
    const connection: Connection = { socket, watches: [], handled: Promise.resolve() };
    const key = `socket:${++this.sockets}`;
    this.connections.add(connection);
    const deadline = this.clock.setTimeout(() => {
      if (connection.uid === undefined) this.drop(connection);
    }, this.limits.helloTimeoutMs);
    socket.on('close', () => {
      this.clock.clearTimeout(deadline);
      this.connections.delete(connection);
    });
    socket.on('message', (data) => {
      if (this.messages.take(key, 1) === undefined) {
        this.drop(connection);
        return;
      }
      this.receive(connection, data);
    });
  }

  /** Closes the account's sockets: its sessions ended, so its tokens no longer sign one in. */
  endSessionsOf(uid: string): void {
    this.endings++;
    this.lastEnding.set(uid, this.endings);
    for (const connection of [...this.connections]) {
      if (connection.uid === uid) this.drop(connection);
    }
  }

  /** Sends to the devices of an account; answers how many were reached. */
  deliverToAccount(uid: string, message: CloudMessage): number {
    return this.send((connection) => connection.uid === uid, message);
  }

  deliverToDevice(deviceToken: string, message: CloudMessage): number {
    return this.send((connection) => connection.deviceToken === deviceToken, message);
  }

  /**
   * Tells signed-in devices watching the collections of these documents that they changed, each
   * only of the documents its watch covers. The word holds no data: a device reads again through
   * its own, checked, store.
   */
  notifyWrites(paths: readonly string[]): void {
    const written = paths.map((path) => ({ path, scopes: scopeKeysOfDocument(path) }));
    for (const connection of this.connections) {
      for (const watch of connection.watches) {
        if (watch.uid !== connection.uid) continue;
        const heard = written.some(
          ({ path, scopes }) => scopes.includes(watch.scope) && watch.covers(path),
        );
        if (!heard) continue;
        const push: SocketPush = { type: 'changed', scope: watch.scope };
        connection.socket.send(JSON.stringify(push));
      }
    }
  }

  /** The signed-in sockets of an account. */
  socketsOf(uid: string): number {
    return [...this.connections].filter((connection) => connection.uid === uid).length;
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.close();
    this.connections.clear();
  }

  /** Stops sending to the socket at once, whatever its closing handshake takes. */
  private drop(connection: Connection): void {
    this.connections.delete(connection);
    connection.socket.close();
  }

  private signedIn(connection: Connection, uid: string): void {
    connection.uid = uid;
    const sockets = [...this.connections].filter((other) => other.uid === uid);
    for (const oldest of sockets.slice(
      0,
      Math.max(0, sockets.length - this.limits.socketsPerAccount),
    )) {
      this.drop(oldest);
    }
  }

  private send(match: (connection: Connection) => boolean, message: CloudMessage): number {
    const push: SocketPush = { type: 'message', message };
    const text = JSON.stringify(push);
    let reached = 0;
    for (const connection of this.connections) {
      if (!match(connection)) continue;
      connection.socket.send(text);
      reached++;
    }
    return reached;
  }

  /** Queues a message in its turn; a watch waiting to be taken in is replaced by a newer one. */
  private receive(connection: Connection, data: unknown): void {
    let message: Partial<SocketHello> | Partial<SocketWatch>;
    try {
      message = JSON.parse(String(data)) as Partial<SocketHello> | Partial<SocketWatch>;
    } catch {
      this.drop(connection);
      return;
    }
    if (message.type !== 'watch') {
      const hello = message as Partial<SocketHello>;
      connection.handled = connection.handled.then(() => this.hello(connection, hello));
      return;
    }
    const queued = Object.hasOwn(connection, 'nextWatch');
    connection.nextWatch = message.scopes;
    if (queued) return;
    connection.handled = connection.handled.then(() => {
      const scopes = connection.nextWatch;
      delete connection.nextWatch;
      return this.watch(connection, scopes);
    });
  }

  private async hello(connection: Connection, hello: Partial<SocketHello>): Promise<void> {
    if (hello.type !== 'hello' || typeof hello.deviceToken !== 'string') return;
    connection.deviceToken = hello.deviceToken;
    if (typeof hello.idToken === 'string') {
      const mark = this.endings;
      let uid: string;
      try {
        uid = await this.accountOf(hello.idToken);
      } catch {
        this.drop(connection);
        return;
      }
      if ((this.lastEnding.get(uid) ?? 0) > mark || !this.connections.has(connection)) {
        this.drop(connection);
        return;
      }
      this.signedIn(connection, uid);
    }
  }

  /**
   * Replaces the connection's watches with the requested scopes its account may watch, decided
   * in its business's turn, one scope at a time.
   */
  private async watch(connection: Connection, requested: unknown): Promise<void> {
    const uid = connection.uid;
    const scopes = Array.isArray(requested)
      ? [...new Set(requested.slice(0, this.limits.scopesPerSocket).map(String))]
      : [];
    if (uid === undefined) {
      connection.watches = [];
      return;
    }
    const turn = await this.turnOf(uid).catch(() => uid);
    const granted: GrantedWatch[] = [];
    await this.inTurn(turn, async () => {
      for (const scope of scopes) {
        if (!this.connections.has(connection)) return;
        const covers = await this.watchAccess(uid, scope).catch(() => undefined);
        if (covers !== undefined) granted.push({ scope, uid, covers });
        // Between two decisions the others' requests go first.
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    connection.watches = granted;
  }

  /**
   * Runs `work` after the work of the same turn before it: one business's sockets, however many
   * watches they send, have one decision under way at a time, and every other business's
   * decisions and requests go between them.
   */
  private inTurn(turn: string, work: () => Promise<void>): Promise<void> {
    const done = (this.turns.get(turn) ?? Promise.resolve()).then(work);
    const settled = done.catch(() => undefined);
    this.turns.set(turn, settled);
    void settled.then(() => {
      if (this.turns.get(turn) === settled) this.turns.delete(turn);
    });
    return done;
  }
}
