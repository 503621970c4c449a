import WebSocket from 'ws';
import { ROUTES, type SocketPush } from '@/core/cloud/network/wire-protocol';

/** A messaging socket opened by hand, as a client that skips the app would open it. */
export interface WatchSocket {
  /** The scopes the server told this socket of, in order. */
  readonly changed: string[];
  watch(scopes: readonly string[]): void;
  /** Resolves once word of `scope` has arrived (or fails after a few seconds). */
  waitFor(scope: string): Promise<void>;
  close(): void;
}

const WAIT_MS = 5_000;

/** Opens the socket and signs it in with `idToken`. */
export async function openWatchSocket(baseUrl: string, idToken: string): Promise<WatchSocket> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${ROUTES.messagingSocket}`);
  const changed: string[] = [];
  const waiting = new Set<() => void>();
  socket.on('message', (data) => {
    const push = JSON.parse(String(data)) as SocketPush;
    if (push.type !== 'changed') return;
    changed.push(push.scope);
    for (const wake of [...waiting]) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ type: 'hello', deviceToken: 'dispositivo', idToken }));
  return {
    changed,
    watch: (scopes) => socket.send(JSON.stringify({ type: 'watch', scopes })),
    waitFor: (scope) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`no llegó aviso de ${scope}`));
        }, WAIT_MS);
        const check = () => {
          if (!changed.includes(scope)) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        check();
      }),
    close: () => socket.close(),
  };
}
