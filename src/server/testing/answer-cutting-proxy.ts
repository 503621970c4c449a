import { createServer, request } from 'node:http';
import { connect } from 'node:net';

/**
 * A proxy between the devices and a server that can lose one answer on its way back: the request
 * reaches the server and is carried out there, then the proxy runs `onAnswer` (a test kills the
 * server in it) and drops the line instead of passing the answer on.
 */
export interface AnswerCuttingProxy {
  readonly url: string;
  /** Where requests go: the port of the server now running. */
  upstreamPort: number;
  /** Resolves once the next successful answer to `route` has been cut. */
  cutNextAnswer(route: string, onAnswer: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

interface Cut {
  readonly route: string;
  readonly onAnswer: () => Promise<void>;
  readonly done: () => void;
}

export async function startAnswerCuttingProxy(upstreamPort: number): Promise<AnswerCuttingProxy> {
  let cut: Cut | undefined;
  let url = '';
  const proxy: AnswerCuttingProxy = {
    get url() {
      return url;
    },
    upstreamPort,
    cutNextAnswer: (route, onAnswer) =>
      new Promise((done) => {
        cut = { route, onAnswer, done };
      }),
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  const server = createServer((incoming, outgoing) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: proxy.upstreamPort,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        const armed = cut;
        if (armed !== undefined && incoming.url === armed.route && answer.statusCode === 200) {
          cut = undefined;
          answer.resume();
          void armed.onAnswer().then(() => {
            incoming.socket.destroy();
            armed.done();
          });
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(upstream);
  });
  // The change feed's socket is passed through as it is.
  server.on('upgrade', (incoming, socket, head) => {
    const upstream = connect(proxy.upstreamPort, '127.0.0.1', () => {
      const headers = Object.entries(incoming.headers).map(([name, value]) => `${name}: ${value}`);
      upstream.write(
        `${incoming.method} ${incoming.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`,
      );
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    const end = () => {
      socket.destroy();
      upstream.destroy();
    };
    upstream.on('error', end);
    socket.on('error', end);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  url = `http://127.0.0.1:${port}`;
  return proxy;
}
