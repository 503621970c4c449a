import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Only node modules here: the browser-test suite imports this file without the app's aliases. */
const ROOT = resolve(import.meta.dirname, '../../..');
const END_WITH_PARENT = pathToFileURL(resolve(import.meta.dirname, 'end-with-parent.mjs')).href;

export interface ServerChild {
  readonly url: string;
  readonly port: number;
  /** The process's id, for reading what it spends. */
  readonly pid: number;
  /** Ends the process as an operator would (SIGTERM) and waits for it to exit. */
  stop(): Promise<void>;
  /** Ends the process at once (SIGKILL), as a crash or a power cut would, and waits for it. */
  kill(): Promise<void>;
}

export interface ServerChildOptions {
  /** The script and its arguments, run by this Node from the repository's root. */
  readonly args: readonly string[];
  readonly dataDir: string;
  readonly appDir?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly env?: Readonly<Record<string, string>>;
}

/** Starts a Fintorra server as its own process and answers once it listens. */
export function startServerChild(options: ServerChildOptions): Promise<ServerChild> {
  const child = spawn(process.execPath, ['--import', END_WITH_PARENT, ...options.args], {
    cwd: ROOT,
    env: {
      ...process.env,
      FINTORRA_HOST: '127.0.0.1',
      FINTORRA_PORT: String(options.port ?? 0),
      FINTORRA_DATA_DIR: options.dataDir,
      ...(options.appDir === undefined ? {} : { FINTORRA_APP_DIR: options.appDir }),
      ...options.env,
    },
    // Held open, never written: the server ends when this process does.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /escuchando en (http:\/\/[^\s]+)/.exec(output);
      if (match === null) return;
      child.stdout?.off('data', onData);
      const url = match[1] as string;
      resolvePromise({
        url,
        port: Number(new URL(url).port),
        pid: child.pid as number,
        stop: () => endChild(child, 'SIGTERM'),
        kill: () => endChild(child, 'SIGKILL'),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`El servidor terminó (${code}): ${output}`)));
  });
}

function endChild(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    child.once('exit', () => resolvePromise());
    child.kill(signal);
  });
}

/** The server from its sources (`src/server/main.ts`), compiled as it loads: no build needed. */
export function startSourceServer(options: Omit<ServerChildOptions, 'args'>): Promise<ServerChild> {
  return startServerChild({
    ...options,
    args: [resolve(ROOT, 'src/server/testing/run-from-source.mjs'), 'src/server/main.ts'],
  });
}
