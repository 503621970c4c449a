/*
 * Checks the edges of what the server takes in and gives out: which browser origins it answers,
 * how large a request or a document may be, and how little it tells of its own failures. Most
 * requests are raw `fetch` calls, so that headers, status and body can be read directly; the
 * document test goes through a device's store. Each test starts a server with the options it
 * needs, and the hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { type Loopback, startLoopback } from './testing/loopback-server';

let loopback: Loopback | undefined;
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
});

describe('what the server accepts', () => {
  it('answers cross-origin browsers only from the origins it is given', async () => {
    loopback = await startLoopback({ allowedOrigins: ['capacitor://localhost'] });
    // Sends the OPTIONS request a browser makes ahead of such a POST. Node's `fetch` does not
    // enforce the cross-origin rules itself, so the test reads the header a browser would decide
    // by.
    const preflight = (origin: string) =>
      fetch(`${loopback?.url}${ROUTES.storeGet}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    const foreign = await preflight('https://otro-sitio.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const app = await preflight('capacitor://localhost');
    expect(app.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });

  it('refuses a request body over its limit with "invalid-argument"', async () => {
    loopback = await startLoopback();
    // The filler alone is 307,200 characters. No token is sent, and the answer is still about the
    // size and not about signing in.
    const response = await fetch(`${loopback.url}${ROUTES.storeGet}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'a/b', relleno: 'x'.repeat(300 * 1024) }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  it('refuses a document over 1 MiB and keeps nothing of the batch', async () => {
    loopback = await startLoopback();
    const { store } = loopback.device();
    const batch = store.batch();
    // Valid by itself and first in the batch, so its absence afterwards shows that the whole batch
    // was dropped and not just the large document.
    batch.set(store.doc('c/pequeno'), { n: 1 });
    // The text alone is 1,048,576 bytes, exactly 1 MiB, so the rest of the document takes it over.
    // The 1,024,000 bytes written below leave 24,576 to spare and are accepted.
    batch.set(store.doc('c/grande'), { texto: 'x'.repeat(1024 * 1024) });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await store.doc('c/pequeno').get()).exists).toBe(false);
    await store.doc('c/casi').set({ texto: 'x'.repeat(1000 * 1024) });
    expect((await store.doc('c/casi').get()).exists).toBe(true);
  });

  it('logs a failure of its own by name only, and answers it without detail', async () => {
    const lines: string[] = [];
    loopback = await startLoopback({
      log: (line) => lines.push(line),
      // The message carries an identity number on purpose: if the error's text reached the log or
      // the answer, the exact comparisons below would fail.
      storeFor: () => () => {
        throw new TypeError('fallo con la cédula 001-1234567-8');
      },
    });
    const response = await fetch(`${loopback.url}${ROUTES.storeGet}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer x.y.z' },
      body: JSON.stringify({ path: 'a/b' }),
    });
    // The bad token is refused before the throwing store is asked for, so this request logs
    // nothing and the one line expected at the end comes from the anonymous request.
    expect(response.status).toBe(401);
    const anonymous = await fetch(`${loopback.url}${ROUTES.storeGet}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'a/b' }),
    });
    expect(await anonymous.json()).toEqual({
      error: { code: 'internal', message: 'Error interno del servidor' },
    });
    expect(lines).toEqual([`Error interno en POST ${ROUTES.storeGet}: TypeError`]);
  });
});
