import type { FetchLike } from '@/core/cloud/network/server-channel';
import type { ServerSpan } from './delaying-proxy';

/** One request of a download as the device saw it through the link. */
interface TracedRequest {
  readonly reads: string;
  readonly startedAt: number;
  /** When the answer's head came, and when its last byte was read. */
  headAt: number;
  answeredAt: number;
  bytes: number;
}

/**
 * Where a download's time goes, request by request: when each left the device and its answer
 * was read whole, and the server's part of it as the proxy saw it (from the request's last byte
 * reaching the server to the answer's last byte leaving it); the rest is the link's.
 */
export class RequestTrace {
  private requests: TracedRequest[] = [];
  private origin = 0;

  /** A fetch that records each request; `send` carries it. */
  fetchVia(send: FetchLike): FetchLike {
    return async (input, init) => {
      const traced: TracedRequest = {
        reads: readsOf(typeof init?.body === 'string' ? init.body : '{}'),
        startedAt: performance.now(),
        headAt: 0,
        answeredAt: 0,
        bytes: 0,
      };
      this.requests.push(traced);
      const response = await send(input, init);
      traced.headAt = performance.now();
      // The answer is read here once, and handed on whole: its end is when the device has it.
      const bytes = await response.arrayBuffer();
      traced.answeredAt = performance.now();
      traced.bytes = bytes.byteLength;
      return new Response(bytes, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    };
  }

  /** Forgets what was recorded; times count from now. */
  restart(): void {
    this.requests = [];
    this.origin = performance.now();
  }

  /** A line per request, in the order they left, with the server's part from `spans`. */
  lines(spans: readonly ServerSpan[]): string[] {
    const unused = [...spans];
    const ms = (at: number) => (at - this.origin).toFixed(0).padStart(5);
    return this.requests.map((request) => {
      const index = unused.findIndex(
        (span) => span.requestedAt >= request.startedAt && span.lastByteAt <= request.answeredAt,
      );
      const span = index < 0 ? undefined : unused.splice(index, 1)[0];
      const took = request.answeredAt - request.startedAt;
      const server = span === undefined ? Number.NaN : span.lastByteAt - span.requestedAt;
      const firstByte = span === undefined ? Number.NaN : span.firstByteAt - span.requestedAt;
      return (
        `${ms(request.startedAt)} → ${ms(request.answeredAt)} ms (${took.toFixed(0)} ms, ` +
        `cabecera a ${(request.headAt - request.startedAt).toFixed(0)}): ` +
        `servidor ${server.toFixed(0)} ms (primer byte a ${firstByte.toFixed(0)}), enlace ` +
        `${(took - server).toFixed(0)} ms; ${(request.bytes / 1000).toFixed(0)} kB sin comprimir; ` +
        request.reads
      );
    });
  }
}

interface ScopeOfRead {
  readonly kind?: string;
  readonly collectionId?: string;
  readonly path?: string;
}

/** What a request asks: each read's kind and the collection it reads, counted. */
function readsOf(body: string): string {
  const parsed = JSON.parse(body) as { reads?: unknown[] };
  const reads = (Array.isArray(parsed.reads) ? parsed.reads : [parsed]) as {
    readonly kind?: string;
    readonly path?: string;
    readonly query?: { readonly scope?: ScopeOfRead };
  }[];
  const counted = new Map<string, number>();
  for (const read of reads) {
    const scope = read.query?.scope;
    // The collections of a path, its ids left out: businesses/b1/rutas/r0/clientes → rutas/clientes.
    const collections = (scope?.path ?? read.path ?? '')
      .split('/')
      .filter((_, n) => n > 1 && n % 2 === 0)
      .join('/');
    const name = `${read.kind ?? 'lectura'} ${scope?.kind === 'group' ? `grupo ${scope.collectionId}` : collections}`;
    counted.set(name.trim(), (counted.get(name.trim()) ?? 0) + 1);
  }
  return [...counted].map(([name, count]) => `${count} × ${name}`).join(', ');
}
