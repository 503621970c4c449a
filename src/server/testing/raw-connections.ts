import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';
import { ROUTES, type SocketHello } from '@/core/cloud/network/wire-protocol';

/** A messaging socket opened by hand, as a client that skips the app would open it. */
export interface RawSocket {
  readonly ws: WebSocket;
  /** Resolves true once the server closed it, false if it is still open after `ms`. */
  closedWithin(ms: number): Promise<boolean>;
  /** The pushes received so far. */
  readonly received: unknown[];
}

export async function openRawSocket(
  serverUrl: string,
  hello?: Partial<SocketHello>,
): Promise<RawSocket> {
  const ws = new WebSocket(`${serverUrl.replace(/^http/, 'ws')}${ROUTES.messagingSocket}`);
  const received: unknown[] = [];
  let closed = false;
  const closing = new Promise<void>((resolve) => {
    ws.on('close', () => {
      closed = true;
      resolve();
    });
    ws.on('error', () => resolve());
  });
  ws.on('message', (data) => received.push(JSON.parse(String(data))));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  if (hello !== undefined) ws.send(JSON.stringify({ type: 'hello', deviceToken: 'raw', ...hello }));
  return {
    ws,
    received,
    closedWithin: async (ms) => {
      await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, ms))]);
      return closed;
    },
  };
}

/** A plain TCP connection to the server, on which the test writes what it likes. */
export interface RawConnection {
  readonly socket: Socket;
  /** Resolves true once the server ended the connection, false if it is still open after `ms`. */
  closedWithin(ms: number): Promise<boolean>;
}

export async function openRawConnection(serverUrl: string): Promise<RawConnection> {
  const { hostname, port } = new URL(serverUrl);
  const socket = connect({ host: hostname, port: Number(port) });
  let closed = false;
  const closing = new Promise<void>((resolve) => {
    socket.on('close', () => {
      closed = true;
      resolve();
    });
  });
  // A reset from the server is one more way of being closed.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    closedWithin: async (ms) => {
      await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, ms))]);
      return closed;
    },
  };
}
