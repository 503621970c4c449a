import { resolve } from 'node:path';
import { DEFAULT_COMMIT_RATES } from './commit-rates';
import { DEFAULT_CONNECTION_LIMITS } from './connection-limits';
import { defaultReadWorkerCount } from './read-workers';
import { DEFAULT_ACCOUNT_BUDGET } from './sign-in-throttle';
import { DEFAULT_WRITER_SHARES } from './writer-shares';

/** How the server is run: where it listens, where it keeps its data, which app it serves. */
export interface ServerSettings {
  /** The address to bind: 127.0.0.1 keeps it to this computer, 0.0.0.0 opens it to the network. */
  readonly host: string;
  readonly port: number;
  /** The folder of the server's database file. */
  readonly dataDir: string;
  /** The built app. */
  readonly appDir: string;
  /** Origins besides the server's own that may call it from a browser. */
  readonly allowedOrigins: readonly string[];
  /**
   * Addresses of the HTTPS proxy in front, whose X-Forwarded-For is believed: sign-in limits per
   * address then count the phones, not the proxy. Empty: no proxy is trusted.
   */
  readonly trustedProxies: readonly string[];
  /** Sign-in and sign-up requests one address may make in a minute. */
  readonly signInPerMinute: number;
  /** Public sign-ups one address may make in an hour. */
  readonly signUpPerHour: number;
  /** Wrong passwords of one account, from all addresses together, before its sign-in locks. */
  readonly accountFailures: number;
  /** The longest lock of an account's password sign-in; as long quiet, its failures are forgotten. */
  readonly accountLockMinutes: number;
  /** Documents one account may write in a minute. */
  readonly writesPerMinute: number;
  /** Businesses one address may register in an hour. */
  readonly registrationsPerHour: number;
  /** Threads that answer the store's reads beside the one that writes; 0 reads on that one. */
  readonly readWorkers: number;
  /** Index entries one business's commits may change in a second, on average; past it they wait. */
  readonly businessEntriesPerSecond: number;
  /** Entries a business at rest may commit at once before that rate paces it. */
  readonly businessBurstEntries: number;
  /** Messages one messaging socket may send in a minute before it is closed. */
  readonly socketMessagesPerMinute: number;
}

export const DATABASE_FILE = 'fintorra-cloud.db';

/** Enough for an office that registers a few businesses; a script making accounts is stopped. */
export const DEFAULT_SIGN_UPS_PER_HOUR = 20;

/** The page size of a new database file of the server. */
export const SERVER_PAGE_BYTES = 2048;

/**
 * The server's database: write-ahead log, and a sync to disk at every commit, so a payment the
 * server acknowledged survives a power cut, not only a crash of the process. Sorts and the lists
 * of `IN (...)` stay in memory: as temporary files they were a third of a payment's disk writes.
 */
export const SERVER_STORE_PRAGMAS: readonly string[] = [
  // A commit writes each page it touches to the log whole, and a payment touches a page of every
  // index it changes: half-size pages halve what it writes. Only a new file takes it (a file of
  // before keeps its pages); first, before the file has a page.
  `PRAGMA page_size = ${SERVER_PAGE_BYTES}`,
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
  'PRAGMA busy_timeout = 5000',
  // A collector's download reads a few MiB of pages: in SQLite's default 2 MiB cache they are
  // fetched from the system's copy of the file again and again. 32 MiB per connection (the
  // read threads have one each).
  'PRAGMA cache_size = -32768',
];

/**
 * How the server opens its database file: with those settings, and the log copied into the file
 * by a thread of its own, so that commits only append to the log.
 */
export const SERVER_STORE_OPTIONS = {
  pragmas: SERVER_STORE_PRAGMAS,
  checkpointsInBackground: true,
} as const;

/** The settings in FINTORRA_* environment variables, with defaults for one computer. */
export function serverSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  cwd: string,
): ServerSettings {
  const text = (key: string, fallback: string) => {
    const value = env[key]?.trim();
    return value === undefined || value === '' ? fallback : value;
  };
  const port = Number(text('FINTORRA_PORT', '4173'));
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`FINTORRA_PORT no es un puerto válido: ${env.FINTORRA_PORT}`);
  }
  const count = (key: string, fallback: number, least = 1) => {
    const value = Number(text(key, String(fallback)));
    if (!Number.isInteger(value) || value < least) {
      throw new Error(`${key} no es un número válido: ${env[key]}`);
    }
    return value;
  };
  return {
    host: text('FINTORRA_HOST', '127.0.0.1'),
    port,
    dataDir: resolve(cwd, text('FINTORRA_DATA_DIR', 'data')),
    appDir: resolve(cwd, text('FINTORRA_APP_DIR', 'dist')),
    allowedOrigins: list(text('FINTORRA_ALLOWED_ORIGINS', '')),
    trustedProxies: list(text('FINTORRA_TRUSTED_PROXIES', '')),
    signInPerMinute: count('FINTORRA_SIGN_IN_PER_MINUTE', 30),
    signUpPerHour: count('FINTORRA_SIGN_UP_PER_HOUR', DEFAULT_SIGN_UPS_PER_HOUR),
    accountFailures: count('FINTORRA_ACCOUNT_FAILURES', DEFAULT_ACCOUNT_BUDGET.failures),
    accountLockMinutes: count(
      'FINTORRA_ACCOUNT_LOCK_MINUTES',
      DEFAULT_ACCOUNT_BUDGET.windowMs / MINUTE_MS,
    ),
    writesPerMinute: count('FINTORRA_WRITES_PER_MINUTE', DEFAULT_COMMIT_RATES.writesPerMinute),
    registrationsPerHour: count(
      'FINTORRA_REGISTRATIONS_PER_HOUR',
      DEFAULT_COMMIT_RATES.registrationsPerHour,
    ),
    readWorkers: count('FINTORRA_READ_WORKERS', defaultReadWorkerCount(), 0),
    businessEntriesPerSecond: count(
      'FINTORRA_ENTRIES_PER_SECOND',
      DEFAULT_WRITER_SHARES.entriesPerSecond,
    ),
    businessBurstEntries: count('FINTORRA_BURST_ENTRIES', DEFAULT_WRITER_SHARES.burstEntries),
    socketMessagesPerMinute: count(
      'FINTORRA_SOCKET_MESSAGES',
      DEFAULT_CONNECTION_LIMITS.socketMessagesPerMinute,
    ),
  };
}

const MINUTE_MS = 60 * 1000;

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
