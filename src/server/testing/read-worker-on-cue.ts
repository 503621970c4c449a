import { existsSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';

// The server's read thread, with cues a test writes into a read's path: a thread given an order
// that names `esperar` is held 300 ms first; one that names `retener` with a file's path is held
// until that file exists, so a test can hold it as long as it looks, and ends as a crash would if
// the file never comes (20 s), so a read that waited for it fails instead of passing late; one
// that names `morir` ends at once.

const HOLD_MS = 300;
const RETAIN_LIMIT_MS = 20_000;
const held = new Int32Array(new SharedArrayBuffer(4));
parentPort?.on('message', (order: unknown) => {
  const text = JSON.stringify(order);
  if (text.includes('morir')) process.exit(1);
  if (text.includes('esperar')) Atomics.wait(held, 0, 0, HOLD_MS);
  const release = /"retener":"([^"]+)"/.exec(text)?.[1];
  if (release !== undefined) {
    const until = Date.now() + RETAIN_LIMIT_MS;
    while (!existsSync(release)) {
      if (Date.now() > until) process.exit(1);
      Atomics.wait(held, 0, 0, 5);
    }
  }
});

await import('../read-worker');
