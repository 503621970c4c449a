import { parentPort } from 'node:worker_threads';

// The server's read thread, with cues a test writes into a read's path: a thread given an order
// that names `esperar` is held 300 ms first, one that names `morir` ends at once, as a crash would.

const HOLD_MS = 300;
const held = new Int32Array(new SharedArrayBuffer(4));
parentPort?.on('message', (order: unknown) => {
  const text = JSON.stringify(order);
  if (text.includes('morir')) process.exit(1);
  if (text.includes('esperar')) Atomics.wait(held, 0, 0, HOLD_MS);
});

await import('../read-worker');
