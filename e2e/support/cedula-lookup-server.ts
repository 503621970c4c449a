import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LookupRequest {
  readonly authorization: string | undefined;
  readonly body: unknown;
}

export interface CedulaLookupServer {
  readonly url: string;
  /** The lookups the app sent, in order. */
  readonly requests: LookupRequest[];
  close(): Promise<void>;
}

/** Roll records by card number (digits only); any other number answers 404. */
export type Padron = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

// The app is served from another origin: the browser asks before it posts with a token.
function allowOrigin(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type, Authorization');
}

/** A stand-in for the electoral-roll lookup service on 127.0.0.1, on a free port. */
export async function startCedulaLookupServer(padron: Padron): Promise<CedulaLookupServer> {
  const requests: LookupRequest[] = [];
  const server = createServer((request, response) => {
    allowOrigin(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
      requests.push({ authorization: request.headers.authorization, body });
      const cedula = (body as { cedula?: unknown } | null)?.cedula;
      const record = typeof cedula === 'string' ? padron[cedula] : undefined;
      // The photo travels beside the record, as the roll service sends it.
      const { foto, ...datos } = record ?? {};
      const answer =
        record === undefined
          ? { error: 'No encontrada' }
          : { padron: datos, ...(foto === undefined ? {} : { foto: { Imagen: foto } }) };
      response.writeHead(record === undefined ? 404 : 200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
