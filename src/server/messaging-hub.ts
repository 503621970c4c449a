import { randomBytes } from 'node:crypto';
import type { CloudMessage } from '@/core/cloud/cloud-messaging';
import {
  type SocketHello,
  type SocketPush,
  type SocketWatch,
  scopeKeysOfDocument,
} from '@/core/cloud/network/wire-protocol';

/** The part of a server-side WebSocket the hub uses. */
export interface DeviceSocket {
  send(data: string): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  close(): void;
}

interface Connection {
  readonly socket: DeviceSocket;
  deviceToken?: string;
  uid?: string;
  scopes: ReadonlySet<string>;
}

/**
 * The devices connected for pushes. A device says who it is first (its device token, and an ID
 * token when signed in); a message then reaches that device, or every device of an account.
 */
export class MessagingHub {
  private readonly connections = new Set<Connection>();

  constructor(private readonly accountOf: (idToken: string) => Promise<string>) {}

  newDeviceToken(): string {
    return `server:${randomBytes(24).toString('hex')}`;
  }

  attach(socket: DeviceSocket): void {
    const connection: Connection = { socket, scopes: new Set() };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    socket.on('message', (data) => {
      void this.hello(connection, data);
    });
  }

  /** Sends to the devices of an account; answers how many were reached. */
  deliverToAccount(uid: string, message: CloudMessage): number {
    return this.send((connection) => connection.uid === uid, message);
  }

  deliverToDevice(deviceToken: string, message: CloudMessage): number {
    return this.send((connection) => connection.deviceToken === deviceToken, message);
  }

  /**
   * Tells signed-in devices watching the collections of these documents that they changed. The
   * word holds no data: a device reads again through its own, checked, store.
   */
  notifyWrites(paths: readonly string[]): void {
    const scopes = new Set(paths.flatMap(scopeKeysOfDocument));
    for (const connection of this.connections) {
      if (connection.uid === undefined) continue;
      for (const scope of connection.scopes) {
        if (!scopes.has(scope)) continue;
        const push: SocketPush = { type: 'changed', scope };
        connection.socket.send(JSON.stringify(push));
      }
    }
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.close();
    this.connections.clear();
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
      connection.socket.close();
      return;
    }
    if (hello.type === 'watch') {
      const scopes = Array.isArray(hello.scopes) ? hello.scopes.map(String).slice(0, 100) : [];
      connection.scopes = new Set(scopes);
      return;
    }
    if (hello.type !== 'hello' || typeof hello.deviceToken !== 'string') return;
    connection.deviceToken = hello.deviceToken;
    if (typeof hello.idToken === 'string') {
      try {
        connection.uid = await this.accountOf(hello.idToken);
      } catch {
        connection.socket.close();
      }
    }
  }
}
