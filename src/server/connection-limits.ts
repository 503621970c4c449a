import type { Server } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';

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
  /** Scopes one messaging socket may watch; those past them are not watched. */
  readonly scopesPerSocket: number;
  /** Messages one messaging socket may send in a minute; a socket past them is closed. */
  readonly socketMessagesPerMinute: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  helloTimeoutMs: 10_000,
  socketsPerAccount: 10,
  connectionsPerAddress: 500,
  // The app watches a few dozen scopes and says so again as its pages open and close.
  scopesPerSocket: 100,
  socketMessagesPerMinute: 600,
};

/**
 * A proxy in front keeps its connections to the server open for reuse, some for two minutes: a
 * server that closes them first races the proxy's next request on them. Behind a trusted proxy
 * idle connections are therefore kept longer; the proxy's own are not counted per address.
 */
const BEHIND_PROXY_IDLE_MS = 125_000;

/** The limits in force: the defaults, the server's own choices, and the proxy's needs. */
export function connectionLimitsFor(
  chosen: Partial<ConnectionLimits> | undefined,
  behindProxy: boolean,
): ConnectionLimits {
  const proxyIdle = behindProxy
    ? { keepAliveTimeoutMs: BEHIND_PROXY_IDLE_MS, idleTimeoutMs: BEHIND_PROXY_IDLE_MS }
    : {};
  return { ...DEFAULT_CONNECTION_LIMITS, ...proxyIdle, ...chosen };
}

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
  const exempted = addressList(exempt);
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (isIP(address) !== 0 && exempted.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4')) {
      return;
    }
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

/** Addresses and subnets ("10.0.0.0/8") as the proxy settings spell them. */
function addressList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (isIP(address) === 0) continue;
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

/** An IPv4 caller on a dual-stack socket reads "::ffff:10.0.0.5". */
function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}
