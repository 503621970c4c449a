import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type DelayingProxy, startDelayingProxy } from './delaying-proxy';

// Enough bytes that the link is still carrying them when the server has long written them all.
const BODY = 'cuota pendiente; '.repeat(12_000);
const LINK = { roundTripMs: 40, bytesPerSecond: 2_000_000 };

let server: Server | undefined;
let proxy: DelayingProxy | undefined;
afterEach(async () => {
  await proxy?.close();
  proxy = undefined;
  await new Promise((done) => (server === undefined ? done(undefined) : server.close(done)));
  server = undefined;
});

/** The proxy's address in front of a server that answers every request with `answer`. */
async function proxied(answer: RequestListener): Promise<string> {
  server = createServer(answer);
  await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
  proxy = await startDelayingProxy((server.address() as AddressInfo).port, LINK);
  return proxy.url;
}

const answerWhole =
  (keepAlive: boolean): RequestListener =>
  (_request, response) => {
    response.shouldKeepAlive = keepAlive;
    response.setHeader('content-type', 'text/plain');
    response.end(BODY);
  };

describe('the delaying proxy', () => {
  it.each([
    ['closes its connection after the answer', false],
    ['keeps its connection open', true],
  ])('hands on a whole answer from a server that %s', async (_case, keepAlive) => {
    const url = await proxied(answerWhole(keepAlive));
    for (let request = 0; request < 2; request++) {
      const answer = await fetch(url);
      expect(answer.headers.get('connection')).toBe(keepAlive ? 'keep-alive' : 'close');
      expect(await answer.text()).toBe(BODY);
    }
  });

  it('hands on the pieces of a chunked answer in the order they were written', async () => {
    // A compressed answer streams out so: a large piece, then a few small ones a moment apart,
    // the last few bytes ending it. A piece read a moment later, whose short way ends at nearly
    // the same time, must not overtake the one before it.
    const pieces = [BODY.slice(0, 16_000), ...Array.from({ length: 5 }, (_, i) => ` pago ${i};`)];
    const url = await proxied((_request, response) => {
      response.setHeader('content-type', 'text/plain');
      const writeFrom = (index: number) => {
        if (index === pieces.length) return void response.end();
        response.write(pieces[index]);
        setTimeout(() => writeFrom(index + 1), 1);
      };
      writeFrom(0);
    });
    for (let request = 0; request < 20; request++) {
      expect(await (await fetch(url)).text()).toBe(pieces.join(''));
    }
  });

  it('takes the link its time to carry an answer', async () => {
    const url = await proxied(answerWhole(false));
    const start = performance.now();
    await (await fetch(url)).text();
    const linkMs = 2 * LINK.roundTripMs + (BODY.length * 1000) / LINK.bytesPerSecond;
    expect(performance.now() - start).toBeGreaterThanOrEqual(linkMs * 0.9);
  });
});

describe('the delaying proxy, request by request', () => {
  /** The median time of `count` POSTs on one kept connection, after a first that opens it. */
  async function medianPost(url: string, count: number): Promise<number> {
    const times: number[] = [];
    for (let request = 0; request <= count; request++) {
      const start = performance.now();
      const answer = await fetch(url, { method: 'POST', body: '{"reads":[]}' });
      await answer.text();
      if (request > 0) times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
  }

  it("tells the server's part of each request apart from the link's", async () => {
    const url = await proxied((request, response) => {
      request.resume();
      request.on('end', () => setTimeout(() => response.end('{}'), 30));
    });
    await medianPost(url, 2);
    const spans = proxy?.serverSpans() ?? [];
    expect(spans).toHaveLength(3);
    for (const span of spans) {
      expect(span.lastByteAt - span.requestedAt).toBeGreaterThanOrEqual(29);
      // Half a round trip each way is the link's, never counted as the server's.
      expect(span.lastByteAt - span.requestedAt).toBeLessThan(30 + LINK.roundTripMs / 2);
    }
    proxy?.reset();
    expect(proxy?.serverSpans()).toEqual([]);
  });
});
