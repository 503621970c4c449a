/*
 * Drives the channel with a scripted fetch in place of the network and checks what callers get
 * back, what goes out and what the connectivity feed hears. Outcomes are handed in as ready
 * responses or thrown errors, so status codes, bodies and refused connections pass through the
 * channel's own reading and error mapping. The token tests follow the bearer header across a
 * renewal. The timeout tests swap real time for a manual clock and a fetch that settles only when
 * aborted.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../utils/manual-clock';
import { CloudError } from '../cloud-error';
import { type ServerAnswer, ServerAnswerFeed } from '../server-answers';
import { type FetchLike, ServerChannel, type TokenSource } from './server-channel';
import { ROUTES, type WireQuery } from './wire-protocol';

/**
 * Its content is never interpreted here; only its serialized size matters, in the timeout test.
 */
const ANY_QUERY: WireQuery = {
  scope: { kind: 'collection', path: 'negocios/n1/clientes' },
  filters: [],
  orders: [],
};

/**
 * A response body can be read once, so each scripted answer needs a response of its own.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Answers are used up in order, one per fetch. Once they run out, fetch throws, so a request the
 * test did not expect fails as offline instead of hanging. `sent` is the live array, filled as
 * calls go out.
 */
function channelAnswering(...answers: Array<Response | Error>): {
  channel: ServerChannel;
  sent: Array<{ url: string; authorization: string | undefined }>;
} {
  const sent: Array<{ url: string; authorization: string | undefined }> = [];
  const fetch: FetchLike = async (url, init) => {
    // The cast holds because the channel passes a plain object with a lowercase `authorization`
    // key; a `Headers` instance would read as undefined here.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ url, authorization: headers.authorization });
    const answer = answers.shift();
    // These errors carry no `cause`, so the channel does not take them for a closed kept
    // connection and does not resend: one scripted error is one failed call.
    if (answer === undefined || answer instanceof Error) throw answer ?? new TypeError('sin red');
    return answer;
  };
  return { channel: new ServerChannel({ baseUrl: 'https://oficina.example/', fetch }), sent };
}

describe('calls to the server', () => {
  it.each<[string, Response | Error, string, string]>([
    [
      'no connection at all',
      new TypeError('Failed to fetch'),
      'unavailable',
      'No se pudo conectar con el servidor',
    ],
    [
      'a proxy whose server is down',
      new Response('Bad Gateway', { status: 502 }),
      'unavailable',
      'El servidor no está disponible',
    ],
    [
      'an error of the cloud',
      json(404, {
        error: { code: 'not-found', message: '[not-found] No existe el documento "a/b"' },
      }),
      'not-found',
      '[not-found] No existe el documento "a/b"',
    ],
    [
      'an answer too large for it',
      new Response('', { status: 413 }),
      'invalid-argument',
      '[invalid-argument] Respuesta 413',
    ],
  ])('turns %s into a cloud error with its code', async (_title, answer, code, message) => {
    const { channel, sent } = channelAnswering(answer);
    // The rejection becomes a value to inspect; if the call resolved instead, the `CloudError`
    // check below would fail.
    const error = await channel
      .call('/api/store/get', { path: 'a/b' }, 'unavailable')
      .catch((e) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({ code });
    // The channel strips a leading "[code] " that matches the error's code, so the bracketed part
    // is removed from the expected text too: "[invalid-argument] Respuesta 413" is looked for as
    // "Respuesta 413".
    expect(String((error as Error).message)).toContain(message.replace(/^\[[a-z-]+\] /, ''));
    // The base URL was given with a trailing slash; it must not double in the joined address.
    expect(sent[0]?.url).toBe('https://oficina.example/api/store/get');
  });

  it('sends the ID token, and once more with a fresh one when the server finds it expired', async () => {
    const { channel, sent } = channelAnswering(
      json(401, { error: { code: 'unauthenticated', message: 'La sesión expiró' } }),
      json(200, { count: 3 }),
    );
    const forced: boolean[] = [];
    // The token depends only on the force flag, so the headers show which request used the renewed
    // one.
    const tokens: TokenSource = {
      idToken: async (force) => {
        forced.push(force);
        return force ? 'token-nuevo' : 'token-viejo';
      },
    };
    expect(
      await channel.authorized(ROUTES.storeCount, { query: ANY_QUERY }, 'unavailable', tokens),
    ).toEqual({
      count: 3,
    });
    expect(forced).toEqual([false, true]);
    expect(sent.map((call) => call.authorization)).toEqual([
      'Bearer token-viejo',
      'Bearer token-nuevo',
    ]);
  });

  it('never sends again for nobody when the session ended while the call was out', async () => {
    // The 403 is scripted to expose a wrong resend: the call would then fail with
    // `permission-denied` and `sent` would hold a second entry without a token.
    const { channel, sent } = channelAnswering(
      json(401, { error: { code: 'unauthenticated', message: 'La sesión terminó' } }),
      json(403, { error: { code: 'permission-denied', message: 'Sin permiso' } }),
    );
    // Another call's renewal was refused meanwhile: no account is signed in any more.
    const tokens: TokenSource = { idToken: async (force) => (force ? null : 'token-viejo') };
    await expect(
      channel.authorized(ROUTES.storeCount, { query: ANY_QUERY }, 'unavailable', tokens),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(sent.map((call) => call.authorization)).toEqual(['Bearer token-viejo']);
  });

  it("reports a token that cannot be renewed offline with the calling port's code", async () => {
    // Nothing is scripted because the token is asked for before any fetch. Only its
    // `network-request-failed` is translated to the caller's offline code; other errors pass
    // through unchanged.
    const { channel, sent } = channelAnswering();
    const tokens: TokenSource = {
      idToken: async () => {
        throw new CloudError('network-request-failed', 'sin red');
      },
    };
    await expect(
      channel.authorized(
        ROUTES.fileUrl,
        { path: 'negocios/n1/logo.png' },
        'retry-limit-exceeded',
        tokens,
      ),
    ).rejects.toMatchObject({ code: 'retry-limit-exceeded' });
    expect(sent).toEqual([]);
  });

  // The 503 row shows that status alone does not decide: within 502 to 504, a body with an error
  // code counts as the server's own answer.
  it.each<[string, Response | Error, ServerAnswer]>([
    ['a refused connection', new TypeError('Failed to fetch'), 'unanswered'],
    ['a proxy whose server is down', new Response('Bad Gateway', { status: 502 }), 'unanswered'],
    ['a proxy timing out', new Response('', { status: 504 }), 'unanswered'],
    [
      'the server too busy to take the call',
      json(503, { error: { code: 'unavailable', message: 'Demasiadas conexiones' } }),
      'answered',
    ],
    [
      'a refusal of the server',
      json(403, { error: { code: 'permission-denied', message: 'Sin permiso' } }),
      'answered',
    ],
    ['an answer', json(200, { count: 1 }), 'answered'],
  ])('tells the connectivity that %s is %s', async (_title, outcome, expected) => {
    const answers = new ServerAnswerFeed();
    const heard: ServerAnswer[] = [];
    answers.listen((answer) => heard.push(answer));
    const channel = new ServerChannel({
      baseUrl: '',
      answers,
      fetch: async () => {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    });
    // The channel tells the feed before it returns or throws, so the rejection itself can be
    // dropped.
    await channel.call(ROUTES.storeCount, { query: ANY_QUERY }, 'unavailable').catch(() => null);
    expect(heard).toEqual([expected]);
  });

  it('gives up a call whose answer does not begin within its time, as unanswered', async () => {
    const clock = new ManualClock();
    const answers = new ServerAnswerFeed();
    const heard: ServerAnswer[] = [];
    answers.listen((answer) => heard.push(answer));
    // Depends on the signal, which the channel passes only when it has a clock.
    const hanging: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      });
    const channel = new ServerChannel({
      baseUrl: '',
      fetch: hanging,
      answers,
      clock,
      answerTimeoutMs: 15_000,
    });
    const call = channel.call(ROUTES.storeCount, { query: ANY_QUERY }, 'unavailable');
    // The handler is attached before the clock moves, or the rejection during the advance could
    // surface as unhandled.
    const failed = call.catch((error: unknown) => error);
    // The body is 96 characters, which adds 96 / 32 = 3 ms: the limit falls at 15,003 ms, between
    // this step and the 15,009 reached next.
    await clock.advance(14_999);
    expect(heard).toEqual([]);
    // The small request's own sending time is a few milliseconds more.
    await clock.advance(10);
    expect(await failed).toMatchObject({ code: 'unavailable' });
    expect(heard).toEqual(['unanswered']);
  });

  it('gives a large request the time a slow link takes to send it before giving up', async () => {
    const clock = new ManualClock();
    const aborted: number[] = [];
    const hanging: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => {
          // Records the clock's time at the abort itself, not after the whole advance.
          aborted.push(clock.now().getTime());
          reject(new DOMException('', 'AbortError'));
        });
      });
    const channel = new ServerChannel({
      baseUrl: '',
      fetch: hanging,
      clock,
      answerTimeoutMs: 1_000,
    });
    const started = clock.now().getTime();
    // About 320 kB: ten more seconds at 32 bytes a millisecond.
    const upload = channel
      .call('/api/store/get', { path: 'x'.repeat(320_000) }, 'unavailable')
      .catch(() => undefined);
    // The body is 320,011 characters: 10,001 ms to send, rounded up, plus the 1,000 ms timeout
    // puts the abort at 11,001 ms. It is still pending here and fires within the next 2,000.
    await clock.advance(10_000);
    expect(aborted).toEqual([]);
    await clock.advance(2_000);
    await upload;
    expect((aborted[0] ?? 0) - started).toBeGreaterThan(10_000);
    expect((aborted[0] ?? 0) - started).toBeLessThanOrEqual(11_100);
  });
});
