import { resolve } from 'node:path';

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
}

export const DATABASE_FILE = 'fintorra-cloud.db';

/**
 * The server's database: write-ahead log, and a sync to disk at every commit, so a payment the
 * server acknowledged survives a power cut, not only a crash of the process. Sorts and the lists
 * of `IN (...)` stay in memory: as temporary files they were a third of a payment's disk writes.
 */
export const SERVER_STORE_PRAGMAS: readonly string[] = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
  'PRAGMA busy_timeout = 5000',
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
  const signInPerMinute = Number(text('FINTORRA_SIGN_IN_PER_MINUTE', '30'));
  if (!Number.isInteger(signInPerMinute) || signInPerMinute < 1) {
    throw new Error(
      `FINTORRA_SIGN_IN_PER_MINUTE no es un número válido: ${env.FINTORRA_SIGN_IN_PER_MINUTE}`,
    );
  }
  return {
    host: text('FINTORRA_HOST', '127.0.0.1'),
    port,
    dataDir: resolve(cwd, text('FINTORRA_DATA_DIR', 'data')),
    appDir: resolve(cwd, text('FINTORRA_APP_DIR', 'dist')),
    allowedOrigins: list(text('FINTORRA_ALLOWED_ORIGINS', '')),
    trustedProxies: list(text('FINTORRA_TRUSTED_PROXIES', '')),
    signInPerMinute,
  };
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
