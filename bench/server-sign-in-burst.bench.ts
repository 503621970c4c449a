import { bench, describe } from 'vitest';
import { javascriptScrypt } from '@/core/cloud/embedded/password-kdf';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { createFintorraServer } from '@/server/create-server';
import type { PasswordHashing } from '@/server/password-hashing';
import { memberDevice } from './support/server-fixture';

// A plain store read through the server on a loopback port, at rest and while 300 sign-in
// attempts arrive at once, with the real scrypt cost. The server's own hashing (native scrypt,
// off the main thread, a few at a time) beside the JavaScript scrypt on the main thread with no
// bound, in one run. Each attempt names an e-mail of its own that has no account: none is held
// back by the per-account count, and each still costs a hash.

setLogSink(() => undefined);

const BURST = 300;
const READS_AT_REST = 50;

/** The JavaScript scrypt, every attempt at once, on the server's only thread. */
const MAIN_THREAD_HASHING: PasswordHashing = {
  scrypt: javascriptScrypt,
  concurrent: Number.POSITIVE_INFINITY,
  waiting: 0,
};

async function openServer(passwordHashing?: PasswordHashing) {
  const clock = new ManualClock('2026-01-05T09:00:00');
  const server = await createFintorraServer({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock,
    log: () => undefined,
    // The burst comes from one address; only the hashing is measured here.
    signInPerAddress: { max: 10 * BURST, timeWindowMs: 60_000 },
    ...(passwordHashing === undefined ? {} : { passwordHashing }),
  });
  const url = await server.listen('127.0.0.1', 0);
  const device = await memberDevice(server, url, clock, {
    email: 'admin@negocio.do',
    rol: 'Admin',
  });
  await device.store.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana Pérez' });
  const read = async () => {
    const start = performance.now();
    const snapshot = await device.store.doc('businesses/b1/clientes/c1').get();
    if (!snapshot.exists) throw new Error('La lectura no encontró el cliente');
    return performance.now() - start;
  };
  return { server, url, device, read };
}

function summary(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const p50 = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const max = sorted[sorted.length - 1] ?? Number.NaN;
  return `p50 ${p50.toFixed(1)} ms, máx ${max.toFixed(1)} ms (${times.length} lecturas)`;
}

async function signInAttempt(url: string, n: number): Promise<string> {
  const response = await fetch(`${url}${ROUTES.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `intruso${n}@negocio.do`, password: 'adivina1' }),
  });
  const body = (await response.json()) as { error?: { code?: string } };
  return body.error?.code ?? 'aceptado';
}

async function measure(label: string, passwordHashing?: PasswordHashing) {
  const { server, url, device, read } = await openServer(passwordHashing);
  const atRest: number[] = [];
  for (let i = 0; i < READS_AT_REST; i++) atRest.push(await read());

  const start = performance.now();
  let finished = false;
  const burst = Promise.all(Array.from({ length: BURST }, (_, n) => signInAttempt(url, n))).finally(
    () => {
      finished = true;
    },
  );
  const during: number[] = [];
  while (!finished) {
    during.push(await read());
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const codes = await burst;
  const seconds = (performance.now() - start) / 1000;
  const counts = new Map<string, number>();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  console.log(
    `${label}: en reposo ${summary(atRest)}; durante ${BURST} intentos a la vez ${summary(during)}; ` +
      `la ráfaga duró ${seconds.toFixed(1)} s (${[...counts].map(([code, n]) => `${n} ${code}`).join(', ')})`,
  );
  return { server, device, read };
}

const before = await measure(
  'scrypt de JavaScript en el hilo del servidor, sin límite',
  MAIN_THREAD_HASHING,
);
await before.device.close();
await before.server.close();
const after = await measure('scrypt nativo fuera del hilo, de dos en dos (el servidor)');

describe('a store read beside sign-in hashing', () => {
  bench('leer un documento por el servidor tras la ráfaga', async () => {
    await after.read();
  });
});
