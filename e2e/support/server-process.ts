import { resolve } from 'node:path';
import { type ServerChild, startServerChild } from '../../src/server/testing/server-child';

const ROOT = resolve(import.meta.dirname, '../..');

export type ServerProcess = Pick<ServerChild, 'url' | 'port' | 'stop'>;

export interface ServerProcessOptions {
  readonly dataDir: string;
  readonly appDir: string;
  /** 0 picks a free port. */
  readonly port?: number;
}

/** Starts the built Fintorra server (`dist-server/main.js`) as its own process. */
export function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  return startServerChild({
    ...options,
    args: [resolve(ROOT, 'dist-server/main.js')],
    // Every flow's browser signs in from 127.0.0.1 at once; most register a business of their own.
    env: {
      FINTORRA_SIGN_IN_PER_MINUTE: '600',
      FINTORRA_REGISTRATIONS_PER_HOUR: '1000',
      FINTORRA_SIGN_UP_PER_HOUR: '1000',
    },
  });
}
