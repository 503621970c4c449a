import { connect, createServer, type Socket } from 'node:net';

/** A phone's link as the proxy gives it: its round trip and what it carries each way. */
export interface LinkShape {
  readonly roundTripMs: number;
  readonly bytesPerSecond: number;
}

/**
 * A TCP proxy on loopback that gives every connection through it one phone's link: each chunk
 * waits half a round trip on its way, each way carries at most `bytesPerSecond` over all the
 * connections together (one radio), and a new connection costs a round trip before its first
 * byte leaves, as a handshake would.
 */
export interface DelayingProxy {
  readonly url: string;
  /** Bytes carried towards the server and back since the last reset. */
  readonly sent: number;
  readonly received: number;
  /** Connections opened since the last reset. */
  readonly connections: number;
  /** The server's part of each request answered since the last reset, by when it reached it. */
  serverSpans(): readonly ServerSpan[];
  reset(): void;
  /** Closes every connection, so the next download opens its own, as a phone waking up would. */
  dropConnections(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A request as the server's side of the proxy saw it: from when its last byte reached the
 * server to the first and the last byte of the answer (`performance.now()` times).
 */
export interface ServerSpan {
  readonly requestedAt: number;
  readonly firstByteAt: number;
  readonly lastByteAt: number;
}

/**
 * The spans of one connection: its requests follow one another, so an answer's bytes belong to
 * the request delivered last before them.
 */
class SpanTracker {
  private current: { requestedAt: number; firstByteAt?: number; lastByteAt?: number } | undefined;

  constructor(private readonly record: (span: ServerSpan) => void) {}

  requestDelivered(): void {
    this.close();
    this.current ??= { requestedAt: performance.now() };
    this.current.requestedAt = performance.now();
  }

  answerRead(): void {
    if (this.current === undefined) return;
    this.current.firstByteAt ??= performance.now();
    this.current.lastByteAt = performance.now();
  }

  /** Ends the span under way once its answer began. */
  close(): void {
    const span = this.current;
    if (span?.firstByteAt === undefined || span.lastByteAt === undefined) return;
    this.record({
      requestedAt: span.requestedAt,
      firstByteAt: span.firstByteAt,
      lastByteAt: span.lastByteAt,
    });
    this.current = undefined;
  }
}

/** One way of the link: a chunk leaves when the line is free and arrives half a trip later. */
class OneWay {
  private freeAt = 0;
  bytes = 0;

  constructor(private readonly shape: LinkShape) {}

  arrival(size: number, earliest: number): number {
    this.bytes += size;
    const start = Math.max(performance.now(), this.freeAt);
    this.freeAt = start + (size * 1000) / this.shape.bytesPerSecond;
    return Math.max(earliest, this.freeAt + this.shape.roundTripMs / 2);
  }
}

/** One way of one connection, from the socket that sends to the one that receives. */
interface Carried {
  /** Runs `then` once everything `from` sent has reached `to`, or at once if `from` never ended. */
  afterDelivered(then: () => void): void;
}

/** A chunk on its way, or the end of the connection's way (`null`), and when it arrives. */
interface OnTheWay {
  readonly chunk: Buffer | null;
  readonly at: number;
}

/** Passes `from`'s chunks to `to` in order, each when the link delivers it. */
function carry(
  from: Socket,
  to: Socket,
  way: OneWay,
  openedAt: number,
  onDelivered: () => void = () => undefined,
): Carried {
  // One timer for the head of the queue, not one per chunk: a timer's wait counts from the time
  // the event loop read at the start of its turn, so a small chunk read a moment after a large
  // one could fire first and, say, end a chunked answer before its body.
  const queue: OnTheWay[] = [];
  let last = openedAt;
  let timer: NodeJS.Timeout | undefined;
  let fromEnded = false;
  let delivered = false;
  let whenDelivered: (() => void) | undefined;
  const deliverDue = () => {
    timer = undefined;
    for (let head = queue[0]; head !== undefined && head.at <= performance.now(); head = queue[0]) {
      queue.shift();
      if (head.chunk !== null) {
        if (!to.destroyed) to.write(head.chunk);
        onDelivered();
        continue;
      }
      // Once the socket has handed its last byte on, closing it loses nothing.
      to.end(() => {
        delivered = true;
        whenDelivered?.();
      });
    }
    waitForHead();
  };
  const waitForHead = () => {
    const head = queue[0];
    if (timer !== undefined || head === undefined) return;
    timer = setTimeout(deliverDue, Math.max(0, head.at - performance.now()));
  };
  from.on('data', (chunk: Buffer) => {
    last = way.arrival(chunk.length, last);
    queue.push({ chunk, at: last });
    waitForHead();
  });
  from.on('end', () => {
    fromEnded = true;
    queue.push({ chunk: null, at: last });
    waitForHead();
  });
  return {
    afterDelivered(then) {
      if (!fromEnded || delivered) then();
      else whenDelivered = then;
    },
  };
}

export async function startDelayingProxy(
  upstreamPort: number,
  shape: LinkShape,
): Promise<DelayingProxy> {
  const up = new OneWay(shape);
  const down = new OneWay(shape);
  const open = new Set<Socket>();
  let connections = 0;
  let spans: ServerSpan[] = [];
  const trackers = new Set<SpanTracker>();
  const server = createServer((device) => {
    connections++;
    const upstream = connect(upstreamPort, '127.0.0.1');
    // Each piece goes on as the link delivers it: held back for the acknowledgement of the piece
    // before (Nagle), an answer's body would wait for the device's delayed acknowledgement, some
    // 40 ms a request, which neither a phone's browser nor the server adds.
    device.setNoDelay(true);
    upstream.setNoDelay(true);
    open.add(device);
    open.add(upstream);
    // The handshake's round trip comes before the first request byte can leave.
    const openedAt = performance.now() + shape.roundTripMs;
    const tracker = new SpanTracker((span) => spans.push(span));
    trackers.add(tracker);
    carry(device, upstream, up, openedAt, () => tracker.requestDelivered());
    upstream.on('data', () => tracker.answerRead());
    const answers = carry(upstream, device, down, 0);
    const end = () => {
      tracker.close();
      trackers.delete(tracker);
      device.destroy();
      upstream.destroy();
      open.delete(device);
      open.delete(upstream);
    };
    device.on('error', end);
    upstream.on('error', end);
    device.on('close', end);
    // A server that closes after its answer (`connection: close`) has sent it whole: the chunks
    // still on their way reach the device before its socket closes.
    upstream.on('close', () => answers.afterDelivered(end));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    get sent() {
      return up.bytes;
    },
    get received() {
      return down.bytes;
    },
    get connections() {
      return connections;
    },
    reset() {
      up.bytes = 0;
      down.bytes = 0;
      connections = 0;
      spans = [];
    },
    serverSpans() {
      for (const tracker of trackers) tracker.close();
      return [...spans].sort((a, b) => a.requestedAt - b.requestedAt);
    },
    async dropConnections() {
      for (const socket of open) socket.destroy();
      open.clear();
      // The client notices the closed sockets before its next request.
      await new Promise((done) => setTimeout(done, 50));
    },
    close: () =>
      new Promise((done) => {
        for (const socket of open) socket.destroy();
        server.close(() => done());
      }),
  };
}
