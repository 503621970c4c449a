import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerChannel } from './server-channel';
import { ROUTES } from './wire-protocol';

const ANSWER =
  'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 2\r\n' +
  'connection: keep-alive\r\nkeep-alive: timeout=60\r\n\r\n{}';

/**
 * A server over plain sockets that answers each connection's first requests and closes it when
 * the next one arrives, unanswered: what a device meets when the server's keep-alive ends just
 * as a request leaves on that connection.
 */
async function serverClosingAfter(answersPerConnection: number) {
  const requests: number[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const connection = requests.length;
    requests.push(0);
    let pending = '';
    socket.on('data', (chunk) => {
      pending += chunk.toString('latin1');
      for (let end = requestEnd(pending); end > 0; end = requestEnd(pending)) {
        pending = pending.slice(end);
        const answered = (requests[connection] ?? 0) + 1;
        requests[connection] = answered;
        if (answered > answersPerConnection) {
          socket.destroy();
          return;
        }
        socket.write(ANSWER);
      }
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Requests that reached the server, by connection. */
    requests,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/** Where the first whole request in `text` ends, or 0 while it is not whole. */
function requestEnd(text: string): number {
  const head = text.indexOf('\r\n\r\n');
  if (head < 0) return 0;
  const length = Number(/content-length: *(\d+)/i.exec(text.slice(0, head))?.[1] ?? 0);
  const end = head + 4 + length;
  return text.length >= end ? end : 0;
}

let closing: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closing?.();
  closing = undefined;
});

describe('the connections of calls to the server', () => {
  it('sends a commit again on a new connection when the kept one closes under it', async () => {
    const server = await serverClosingAfter(1);
    closing = server.close;
    const channel = new ServerChannel({ baseUrl: server.url });
    // Node's fetch keeps more than one connection: a few calls in turn reuse one of them.
    for (let call = 0; call < 4; call++) {
      await expect(
        channel.call(ROUTES.storeCommit, { writes: [] }, 'unavailable'),
      ).resolves.toEqual({});
    }
    // Some kept connection took a request and closed unanswered; a new one answered it.
    expect(server.requests.some((taken) => taken > 1)).toBe(true);
    expect(server.requests.every((taken) => taken <= 2)).toBe(true);
  });

  it('does not send again a request whose new connection closed without an answer', async () => {
    const server = await serverClosingAfter(0);
    closing = server.close;
    const channel = new ServerChannel({ baseUrl: server.url });
    await expect(
      channel.call(ROUTES.storeCommit, { writes: [] }, 'unavailable'),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect(server.requests).toEqual([1]);
  });
});
