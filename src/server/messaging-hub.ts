import { randomBytes } from 'node:crypto';
import type { CloudMessage } from '@/core/cloud/cloud-messaging';
import {
  type SocketHello,
  type SocketPush,
  type SocketWatch,
  scopeKeysOfDocument,
} from '@/core/cloud/network/wire-protocol';
import type { Clock } from '@/core/utils/clock';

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

const MAX_WATCHED_SCOPES = 100;

interface Connection {
  readonly socket: DeviceSocket;
  deviceToken?: string;
  uid?: string;
  watches: readonly GrantedWatch[];
  /** Messages are handled one after the other: a watch waits for the sign-in before it. */
  handled: Promise<void>;
}

/** How long a socket may stay without signing in, and how many an account may hold. */
export interface HubLimits {
  readonly helloTimeoutMs: number;
  readonly socketsPerAccount: number;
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

  constructor(
    private readonly accountOf: (idToken: string) => Promise<string>,
    private readonly watchAccess: WatchAccess,
    private readonly clock: Clock,
    private readonly limits: HubLimits,
  ) {}

  newDeviceToken(): string {
    return `server:${randomBytes(24).toString('hex')}`;
  }

  attach(socket: DeviceSocket): void {
    const connection: Connection = { socket, watches: [], handled: Promise.resolve() };
    this.connections.add(connection);
    const deadline = this.clock.setTimeout(() => {
      if (connection.uid === undefined) this.drop(connection);
    }, this.limits.helloTimeoutMs);
    socket.on('close', () => {
      this.clock.clearTimeout(deadline);
      this.connections.delete(connection);
    });
    socket.on('message', (data) => {
      connection.handled = connection.handled.then(() => this.hello(connection, data));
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

  private async hello(connection: Connection, data: unknown): Promise<void> {
    let hello: Partial<SocketHello> | Partial<SocketWatch>;
    try {
      hello = JSON.parse(String(data)) as Partial<SocketHello> | Partial<SocketWatch>;
    } catch {
      this.drop(connection);
      return;
    }
    if (hello.type === 'watch') {
      await this.watch(connection, hello.scopes);
      return;
    }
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

  /** Replaces the connection's watches with the requested scopes its account may watch. */
  private async watch(connection: Connection, requested: unknown): Promise<void> {
    const uid = connection.uid;
    const scopes = Array.isArray(requested) ? [...new Set(requested.map(String))] : [];
    if (uid === undefined) {
      connection.watches = [];
      return;
    }
    const granted = await Promise.all(
      scopes.slice(0, MAX_WATCHED_SCOPES).map(async (scope) => {
        const covers = await this.watchAccess(uid, scope).catch(() => undefined);
        return covers === undefined ? [] : [{ scope, uid, covers }];
      }),
    );
    connection.watches = granted.flat();
  }
}
