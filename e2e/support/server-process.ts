import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

export interface ServerProcess {
  readonly url: string;
  readonly port: number;
  /** Ends the process as an operator would (SIGTERM) and waits for it to exit. */
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  readonly dataDir: string;
  readonly appDir: string;
  /** 0 picks a free port. */
  readonly port?: number;
}

/** Starts the built Fintorra server (`dist-server/main.js`) as its own process. */
export function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const child = spawn(process.execPath, [resolve(ROOT, 'dist-server/main.js')], {
    cwd: ROOT,
    env: {
      ...process.env,
      FINTORRA_HOST: '127.0.0.1',
      FINTORRA_PORT: String(options.port ?? 0),
      FINTORRA_DATA_DIR: options.dataDir,
      FINTORRA_APP_DIR: options.appDir,
      // Every flow's browser signs in from 127.0.0.1 at once.
      FINTORRA_SIGN_IN_PER_MINUTE: '600',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /escuchando en (http:\/\/[^\s]+)/.exec(output);
      if (match === null) return;
      child.stdout?.off('data', onData);
      const url = match[1] as string;
      resolvePromise({ url, port: Number(new URL(url).port), stop: () => stopChild(child) });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`El servidor terminó (${code}): ${output}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    child.once('exit', () => resolvePromise());
    child.kill('SIGTERM');
  });
}
