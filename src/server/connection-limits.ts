import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How long the server holds a connection that does nothing useful, and how many it holds. The
 * numbers are far from anything an office meets: a phone keeps one socket and a few requests;
 * an office of a few dozen devices may share one address behind its router.
 */
export interface ConnectionLimits {
  /** A request, body included, must arrive whole within this time (a 10 MiB upload on a slow line). */
  readonly requestTimeoutMs: number;
  /** The headers of a request must arrive within this time. */
  readonly headersTimeoutMs: number;
  /** An idle kept-alive connection closes after this time. */
  readonly keepAliveTimeoutMs: number;
  /** A connection on which no byte moves either way closes after this time. */
  readonly idleTimeoutMs: number;
  /** A messaging socket that has not signed in by then closes. */
  readonly helloTimeoutMs: number;
  /** An account's messaging sockets beyond this close, the oldest first. */
  readonly socketsPerAccount: number;
  /** Connections one address may hold open at once; further ones are closed as they come. */
  readonly connectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  helloTimeoutMs: 10_000,
  socketsPerAccount: 10,
  connectionsPerAddress: 500,
};

/** The Node HTTP server options that hold these limits (the server checks them this often). */
export function httpServerTimeouts(limits: ConnectionLimits) {
  const shortest = Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs);
  return {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(shortest / 4))),
  };
}

/**
 * Closes each connection past `max` from one address as it opens. Addresses in `exempt` (a
 * trusted proxy in front, which carries everybody's connections) are not counted.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: readonly string[],
): void {
  const open = new Map<string, number>();
  const exempted = new Set(exempt);
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempted.has(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
