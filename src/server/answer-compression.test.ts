/*
 * Exercises how the server's answers are compressed: which coding a client gets, which answers go
 * out as they are, and whether the opened bytes equal the originals. Some tests run the whole
 * server over a temporary app folder or database file, others a bare Fastify with just the
 * compression registered. Requests are mostly injected, so the raw payload and headers can be
 * inspected before any client opens them. The module variables `loopback`, `bare` and `appDir`
 * hold what a test started, and `afterEach` releases it. The last groups cover precompressed
 * files, the parsing of `accept-encoding` and the cache headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createNetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { chosenCoding, registerAnswerCompression, sendJsonText } from './answer-compression';
import { cacheControlOfAppFile } from './app-file-caching';
import { createFintorraServer, type FintorraServer } from './create-server';
import { DATABASE_FILE, SERVER_STORE_PRAGMAS } from './server-settings';
import { FAST_KDF, type Loopback, startLoopback } from './testing/loopback-server';

let loopback: Loopback | undefined;
let appDir: string | undefined;
let bare: FastifyInstance | undefined;
// Runs after failed tests too. The servers close before the folder they serve is removed, and each
// variable is reset so that the next test does not close or delete the same thing twice.
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
  await bare?.close();
  bare = undefined;
  if (appDir !== undefined) rmSync(appDir, { recursive: true, force: true });
  appDir = undefined;
});

/**
 * Repetitive ASCII text of 5115 characters, so its length in characters is also its length in
 * bytes; the HEAD test depends on that.
 */
const SCRIPT = `export const cuotas = [${Array.from({ length: 400 }, (_, i) => `{numero:${i}}`).join(',')}];\n`;
/**
 * Not a real image: the values repeat every 256 bytes and would compress well. If it goes out
 * unencoded, that is down to its kind of file, not to its content.
 */
const LOGO = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

/** A server with a built app of a page, a service worker, a hashed script and a logo. */
async function serverWithApp(): Promise<Loopback> {
  // A fresh folder for each call, kept in `appDir` for `afterEach`. Calling this twice in one test
  // would lose track of the first folder and the first server.
  appDir = mkdtempSync(join(tmpdir(), 'fintorra-app-'));
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Fintorra</title>');
  writeFileSync(join(appDir, 'sw.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'index-BOwbqy_R.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'images', 'logo.png'), LOGO);
  loopback = await startLoopback({ appDir });
  return loopback;
}

/**
 * Keyed by the `content-encoding` value. A coding missing here opens to undefined, which fails the
 * comparison instead of passing unnoticed.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/** The body as a client reads it, opened by the coding the answer names. */
function openedBody(answer: LightMyRequestResponse): string | undefined {
  // `body` is the payload decoded as text, which would garble compressed bytes; those must be
  // opened from `rawPayload`.
  const coding = answer.headers['content-encoding'];
  if (coding === undefined) return answer.body;
  return decode[String(coding)]?.(answer.rawPayload).toString();
}

describe('compressed answers', () => {
  // A weight of 0 rules a coding out, but other weights do not rank them: with gzip at 0.5 and br
  // at 0.1 the answer is still br. A bare `*` gets gzip, and deflate is passed over.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'gzip'],
  ])(
    'send a file compressed for "accept-encoding: %s" (%s), the same bytes once opened',
    async (accept, coding) => {
      const { server } = await serverWithApp();
      const answer = await server.app.inject({
        url: '/assets/index-BOwbqy_R.js',
        headers: { 'accept-encoding': accept },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // At most 1278 bytes of the original 5115, so a header that merely claims a coding does not
      // pass.
      expect(answer.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
      expect(decode[coding]?.(answer.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  // Two rows vary the client and two the file. The last two accept both codings, so there it is
  // the file that keeps the answer plain.
  it.each<[string, string, string | undefined]>([
    ['a client that accepts no coding', '/assets/index-BOwbqy_R.js', 'identity'],
    ['a client that names no coding', '/assets/index-BOwbqy_R.js', undefined],
    ['a file already compressed', '/assets/images/logo.png', 'br, gzip'],
    ['an answer under the threshold', '/index.html', 'br, gzip'],
  ])('leave %s as it is', async (_case, url, accept) => {
    const { server } = await serverWithApp();
    // Undefined leaves the header out altogether, which is a different request from one that sends
    // `identity`.
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const answer = await server.app.inject({ url, headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it("answer a HEAD for a file with the plain file's length", async () => {
    const { server } = await serverWithApp();
    const answer = await server.app.inject({
      method: 'HEAD',
      url: '/assets/index-BOwbqy_R.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A HEAD has no body to measure, so the length has to be that of the plain file, 5115, even
    // though a GET with the same header would be compressed.
    expect(Number(answer.headers['content-length'])).toBe(SCRIPT.length);
  });

  it("compress the store's JSON answers, which a device reads as before", async () => {
    const { server, device } = await startLoopback().then((started) => {
      // Stored before the device is made, so `afterEach` closes the server even if a later step
      // throws.
      loopback = started;
      return { server: started.server, device: started.device() };
    });
    await device.auth.createUserWithEmailAndPassword('ana@uno.do', 'secreto1');
    // 2400 characters, or 2500 bytes since each "é" takes two: large enough to be compressed, and
    // with accents that would show a wrong decoding.
    const nombre = 'Ana Pérez de los Santos '.repeat(100);
    await device.store.doc('clientes/c1').set({ nombre, saldo: 1_250.5 });
    expect((await device.store.doc('clientes/c1').get()).data()).toEqual({
      nombre,
      saldo: 1_250.5,
    });

    // The device opens answers by itself and would hide the coding, so the same document is asked
    // for again with a raw request carrying the device's token.
    const answer = await server.app.inject({
      method: 'POST',
      url: ROUTES.storeGet,
      headers: {
        'accept-encoding': 'gzip',
        'content-type': 'application/json',
        authorization: `Bearer ${await device.auth.getIdToken()}`,
      },
      payload: { path: 'clientes/c1' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    const opened = JSON.parse(gunzipSync(answer.rawPayload).toString()) as {
      data: { nombre: unknown };
    };
    expect(opened.data.nombre).toEqual(nombre);
  });
});

describe('answers of every size and kind', () => {
  const largeJson = JSON.stringify(
    Array.from({ length: 4000 }, (_, i) => ({ numero: i, monto: (i * 7919) % 1000 })),
  );
  // '8' then '0' is also how a zlib stream may begin.
  const zlibLikeText = '80 clientes en la ruta 3\n'.repeat(100);

  // The plain text is 2500 bytes and the font row reuses the script's text, so neither is spared
  // for being small: the first is left alone for how it begins, the second for its type.
  it.each<[string, string, string, string, string | undefined]>([
    ['a large answer, in brotli', 'application/json', largeJson, 'br, gzip', 'br'],
    ['a large answer, in gzip', 'application/json', largeJson, 'gzip', 'gzip'],
    ['a text that begins as a zlib stream, as it is', 'text/plain', zlibLikeText, 'br', undefined],
    ['a font, as it is', 'font/ttf', SCRIPT, 'br, gzip', undefined],
  ])('send %s, the same bytes once opened', async (_case, type, body, accept, coding) => {
    // Without the rest of the server, the handler decides type and body freely, and the
    // compression is the only thing that can change the answer.
    bare = Fastify();
    registerAnswerCompression(bare);
    bare.get('/', (_request, reply) => reply.type(type).send(body));
    const answer = await bare.inject({ url: '/', headers: { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(openedBody(answer)).toBe(body);
  });
});

describe('the request of a compressed answer', () => {
  it("keeps the client's accept-encoding as the client sent it", async () => {
    bare = Fastify();
    registerAnswerCompression(bare);
    const seen: unknown[] = [];
    // `onResponse` runs once the answer has been sent, so a header rewritten while the coding was
    // being chosen would show up here.
    bare.addHook(
      'onResponse',
      async (request) => void seen.push(request.headers['accept-encoding']),
    );
    bare.get('/', (_request, reply) => reply.type('text/plain').send('80 clientes\n'.repeat(200)));
    // One header that leads to a compressed answer and one that leads to a plain one, as either
    // path could alter the request.
    for (const accept of ['gzip;q=1, br;q=0', 'deflate']) {
      await bare.inject({ url: '/', headers: { 'accept-encoding': accept } });
    }
    expect(seen).toEqual(['gzip;q=1, br;q=0', 'deflate']);
  });
});

describe('JSON texts made off the server thread', () => {
  // Some hundreds of kilobytes in 3000 documents, well apart from the medium text below, so that
  // both sizes of work are covered.
  const largeJson = JSON.stringify({
    docs: Array.from({ length: 3000 }, (_, i) => ({
      path: `businesses/b1/prestamos/p${i}/cuotas/c${i % 34}`,
      data: { monto: (i * 7919) % 1000, fecha: { $t: [1_767_000_000 + i * 3607, 0] } },
    })),
  });
  // 47 bytes, too short to be worth compressing even for a client that accepts br.
  const smallJson = JSON.stringify({ data: { nombre: 'Ana Pérez' }, version: 'v1' });
  // Compressed at once on the server's thread, as a payment's reads are.
  const mediumJson = JSON.stringify({
    results: Array.from({ length: 40 }, (_, i) => ({ numeroCuota: i + 1, montoPagado: i * 83.5 })),
  });

  /** The same text sent as any handler sends it (the rule every answer follows) and by `sendJsonText`. */
  async function bothWays(text: string, headers: Record<string, string>, vary?: string) {
    // Call this once per test: a second call would replace `bare` and leave the first instance
    // open.
    bare = Fastify();
    registerAnswerCompression(bare);
    bare.get('/sent', (_request, reply) => {
      // Set before sending, because the coding is appended to the `vary` already on the reply.
      if (vary !== undefined) reply.header('vary', vary);
      return reply.type('application/json; charset=utf-8').send(text);
    });
    bare.get('/whole', (_request, reply) => {
      if (vary !== undefined) reply.header('vary', vary);
      return sendJsonText(reply, text);
    });
    const sent = await bare.inject({ url: '/sent', headers });
    const whole = await bare.inject({ url: '/whole', headers });
    return { sent, whole };
  }

  it.each<[string, string, Record<string, string>, string | undefined]>([
    ['a large text, in brotli', largeJson, { 'accept-encoding': 'gzip, br' }, 'br'],
    ['a large text, in gzip', largeJson, { 'accept-encoding': 'gzip;q=1, br;q=0' }, 'gzip'],
    ['a large text, as it is, to a client of no coding', largeJson, {}, undefined],
    ['a text under the threshold, as it is', smallJson, { 'accept-encoding': 'br' }, undefined],
    ['a text of a few kilobytes, in brotli', mediumJson, { 'accept-encoding': 'br' }, 'br'],
    ['a text of a few kilobytes, in gzip', mediumJson, { 'accept-encoding': 'gzip' }, 'gzip'],
  ])(
    'send %s, the bytes and headers any other answer gets',
    async (_case, text, headers, coding) => {
      const { sent, whole } = await bothWays(text, headers);
      expect(whole.statusCode).toBe(200);
      expect(whole.headers['content-encoding']).toBe(coding);
      expect(sent.headers['content-encoding']).toBe(coding);
      // Stricter than comparing the opened texts: two different compression settings would open
      // alike but differ in bytes. The ordinary route serves as the reference for `sendJsonText`.
      expect(whole.rawPayload.equals(sent.rawPayload)).toBe(true);
      expect(openedBody(whole)).toBe(text);
      expect(whole.headers['content-type']).toBe(sent.headers['content-type']);
      expect(whole.headers.vary).toBe(sent.headers.vary);
      // Its length is known beforehand: no chunked answer.
      expect(Number(whole.headers['content-length'])).toBe(whole.rawPayload.length);
    },
  );

  it('add the coding to what an answer varies on already', async () => {
    const { sent, whole } = await bothWays(largeJson, { 'accept-encoding': 'br' }, 'origin');
    // The earlier value stays in front. Replacing it would let a cache serve one origin's answer
    // to another.
    expect(whole.headers.vary).toBe('origin, accept-encoding');
    expect(whole.headers.vary).toBe(sent.headers.vary);
  });
});

describe("the store's answers made in a read thread", () => {
  it('reach a device compressed as the same JSON the server thread answers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fintorra-hilos-'));
    // A database file on disk, because the read thread opens it by name alongside the server's own
    // driver.
    const filename = join(dir, DATABASE_FILE);
    // The servers still open. Each is added once created and taken off after its own close, so the
    // `finally` block closes just what a failure left behind.
    const servers: FintorraServer[] = [];
    try {
      const withThread = await createFintorraServer({
        driver: new NodeSqlDriver({ filename, pragmas: SERVER_STORE_PRAGMAS }),
        clock: new ManualClock('2026-01-05T09:00:00Z'),
        scryptCost: FAST_KDF,
        log: () => undefined,
        readWorkers: { filename, pragmas: SERVER_STORE_PRAGMAS, count: 1 },
      });
      servers.push(withThread);
      const url = await withThread.listen('127.0.0.1', 0);
      const device = createNetworkCloud({
        baseUrl: url,
        clock: new ManualClock('2026-01-05T09:00:00Z'),
        storage: new MemoryKeyValueStore(),
      });
      const { uid } = await device.auth.createUserWithEmailAndPassword('ana@uno.do', 'secreto1');
      const store = withThread.cloud.trustedStore;
      const batch = store.batch();
      // Gives the new account its business and role, written through the server's own store. It
      // has to be committed before the device reads the business's clients.
      batch.set(store.doc(`users/${uid}`), { negocioId: 'b1', rol: 'Admin', activo: true });
      // For c = 1 this gives "Cliente 919" (7919 % 1000), a balance of 12.5 and 2 January, the
      // values checked below. The `c % 28` keeps every date within January.
      for (let c = 0; c < 300; c++) {
        batch.set(store.doc(`businesses/b1/clientes/c${c}`), {
          nombre: `Cliente ${(c * 7919) % 1000}`,
          saldo: c * 12.5,
          alta: new Date(Date.UTC(2026, 0, 1 + (c % 28))),
        });
      }
      await batch.commit();
      const clientes = await device.store.collection('businesses/b1/clientes').get();
      expect(clientes.size).toBe(300);
      expect(clientes.docs[1]?.data()).toEqual({
        nombre: 'Cliente 919',
        saldo: 12.5,
        alta: expect.objectContaining({ seconds: Date.UTC(2026, 0, 2) / 1000 }),
      });
      // Taken while the device is still open; the raw requests below need just the token. It is
      // used with the second server too.
      const token = await device.auth.getIdToken();
      await device.close();

      // The same query each time, with no filters or orders, so the answers can differ only by
      // server and by accepted coding.
      const asked = (server: FintorraServer, accept?: string) =>
        server.app.inject({
          method: 'POST',
          url: ROUTES.storeQuery,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            ...(accept === undefined ? {} : { 'accept-encoding': accept }),
          },
          payload: {
            query: {
              scope: { kind: 'collection', path: 'businesses/b1/clientes' },
              filters: [],
              orders: [],
            },
          },
        });
      // The uncompressed answer from the read thread is the reference that every later body, from
      // either server, must equal.
      const plain = await asked(withThread);
      const brotli = await asked(withThread, 'br, gzip');
      const gzipped = await asked(withThread, 'gzip');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(brotli.headers['content-encoding']).toBe('br');
      expect(gzipped.headers['content-encoding']).toBe('gzip');
      expect(openedBody(brotli)).toBe(plain.body);
      expect(openedBody(gzipped)).toBe(plain.body);
      // Closed before a second server opens the same file, then removed from the list so that it
      // is not closed again.
      await withThread.close();
      servers.pop();

      // The same file, read on the server's own thread.
      const onThread = await createFintorraServer({
        driver: new NodeSqlDriver({ filename, pragmas: SERVER_STORE_PRAGMAS }),
        clock: new ManualClock('2026-01-05T09:00:00Z'),
        scryptCost: FAST_KDF,
        log: () => undefined,
      });
      servers.push(onThread);
      const own = await asked(onThread, 'br, gzip');
      expect(own.headers['content-encoding']).toBe('br');
      expect(openedBody(own)).toBe(plain.body);
    } finally {
      // Servers first, then the folder: the database file must no longer be in use when it is
      // deleted.
      for (const server of servers) await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('files the build compressed beforehand', () => {
  // Twins that say which they are once opened: the server must send them, not compress anew.
  const twins: Record<string, { suffix: string; opened: string; make: (b: Buffer) => Buffer }> = {
    br: { suffix: '.br', opened: `${SCRIPT}// br\n`, make: brotliCompressSync },
    gzip: { suffix: '.gz', opened: `${SCRIPT}// gz\n`, make: gzipSync },
  };

  async function serverWithTwins(): Promise<Loopback> {
    // Must come first: it creates the `assets` folder and sets `appDir`. The server is thus
    // already running when the twins are written, so they have to be found without a restart.
    const started = await serverWithApp();
    for (const twin of Object.values(twins)) {
      writeFileSync(
        join(appDir as string, 'assets', `index-BOwbqy_R.js${twin.suffix}`),
        twin.make(Buffer.from(twin.opened)),
      );
    }
    return started;
  }

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
  ])(
    'are sent for "accept-encoding: %s" (%s) as the file, cached as it is',
    async (accept, coding) => {
      const { server } = await serverWithTwins();
      const answer = await server.app.inject({
        url: '/assets/index-BOwbqy_R.js',
        headers: { 'accept-encoding': accept },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // The type is the script's own, not one derived from the `.br` or `.gz` suffix; a browser
      // would not run it otherwise.
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // The twin's text ends in a marker such as `// br`, which the script lacks. Compressing the
      // script anew would give the right coding but fail here.
      expect(decode[coding]?.(answer.rawPayload).toString()).toBe(twins[coding]?.opened);
    },
  );

  // The address "/" is answered with `index.html`, which shows that a missing twin falls back to
  // the file and not to an error.
  it('leave the page of the address, which has no twin, to be sent as it is', async () => {
    const { server } = await serverWithTwins();
    const answer = await server.app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('<!doctype html><title>Fintorra</title>');
  });

  it('leave the file itself to a client that accepts no coding', async () => {
    const { server } = await serverWithTwins();
    const answer = await server.app.inject({
      url: '/assets/index-BOwbqy_R.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The plain script, without either marker: a twin must not reach a client that cannot open it.
    expect(answer.body).toBe(SCRIPT);
  });
});

describe('the coding chosen for accept-encoding', () => {
  // Names match in any case and spaces around names and weights are ignored. An empty header, an
  // unknown coding and a weight of 0 all end in no coding.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
    ['BR', 'br'],
    [' gzip ; q=0.5 , br ; q=0.1', 'br'],
  ])('"%s" gives %s', (header, coding) => {
    expect(chosenCoding(header)).toBe(coding);
  });
});

describe('cache headers of the built app', () => {
  // Only the script with a hash in its name may be cached for a year, since new content would get
  // a new name. The page, the service worker and the logo keep their names across builds, so they
  // have to be revalidated.
  it.each([
    ['/assets/index-BOwbqy_R.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
  ])('%s is sent with "%s"', async (url, cacheControl) => {
    const { server } = await serverWithApp();
    const answer = await server.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // A file counts as hashed when it lies directly in `assets` and its name ends in a hash. A
  // subfolder, a missing hash or a place outside `assets` is enough to say no, and the backslash
  // row covers Windows paths.
  it.each([
    ['assets/Helvetica-C8MVCRsl.js', true],
    ['assets/create-firebase-cloud-A2M4Jqbx.js', true],
    ['assets\\index-BOwbqy_R.css', true],
    ['assets/images/foto-BOwbqy_R.png', false],
    ['assets/index.js', false],
    ['index-BOwbqy_R.js', false],
  ])('%s counts as hashed: %s', (path, hashed) => {
    expect(cacheControlOfAppFile(path).includes('immutable')).toBe(hashed);
  });
});
