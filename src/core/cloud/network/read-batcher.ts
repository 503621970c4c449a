import { CloudError } from '../cloud-error';
import { MAX_READS_PER_REQUEST, type WireReadItem, type WireReadResult } from './wire-protocol';

/** Turns of the microtask queue a batch stays open: reads started together, a few awaits apart. */
const GATHERING_TURNS = 4;

/**
 * A large batch is shared among up to this many requests, at least this many reads each: the
 * server answers the first while it reads for the next, and the device decodes one answer while
 * the others are on their way. Six is what a browser keeps open to one server.
 */
export const PARALLEL_REQUESTS = 6;
export const READS_PER_SHARE = 16;

interface PendingRead {
  readonly item: WireReadItem;
  readonly resolve: (result: WireReadResult) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Gathers the reads a device starts at the same moment (a transaction's `Promise.all`) and sends
 * them in one request, so they cost one round trip instead of one each. No timer is involved:
 * a batch closes after a few turns of the microtask queue.
 */
export class ReadBatcher {
  private pending: PendingRead[] = [];

  constructor(
    private readonly send: (items: readonly WireReadItem[]) => Promise<readonly WireReadResult[]>,
  ) {}

  read(item: WireReadItem): Promise<WireReadResult> {
    return new Promise((resolve, reject) => {
      this.pending.push({ item, resolve, reject });
      if (this.pending.length === 1) void this.flushSoon();
    });
  }

  private async flushSoon(): Promise<void> {
    for (let turn = 0; turn < GATHERING_TURNS; turn++) await Promise.resolve();
    const batch = this.pending;
    this.pending = [];
    for (const chunk of sharedOut(batch)) void this.sendChunk(chunk);
  }

  private async sendChunk(chunk: readonly PendingRead[]): Promise<void> {
    try {
      const results = await this.send(chunk.map((read) => read.item));
      if (results.length !== chunk.length) {
        throw new CloudError('unavailable', 'El servidor respondió otro número de lecturas');
      }
      for (const [index, read] of chunk.entries()) read.resolve(results[index] as WireReadResult);
    } catch (error) {
      for (const read of chunk) read.reject(error);
    }
  }
}

/** A batch as its requests: near-equal runs in the reads' order, none past the server's limit. */
export function sharedOut<T>(batch: readonly T[]): T[][] {
  const requests = Math.max(
    Math.ceil(batch.length / MAX_READS_PER_REQUEST),
    Math.min(PARALLEL_REQUESTS, Math.floor(batch.length / READS_PER_SHARE)),
    1,
  );
  const size = Math.ceil(batch.length / requests);
  const chunks: T[][] = [];
  for (let start = 0; start < batch.length; start += size) {
    chunks.push(batch.slice(start, start + size));
  }
  return chunks;
}

/** The answer of one read as the kind asked for; a refused read throws its refusal. */
export function resultOfKind<K extends WireReadItem['kind']>(
  result: WireReadResult,
  kind: K,
): Extract<WireReadResult, { kind: K }> {
  if (result.kind === 'error') throw new CloudError(result.error.code, result.error.message);
  if (result.kind !== kind) {
    throw new CloudError('unavailable', 'El servidor respondió otra lectura que la pedida');
  }
  return result as Extract<WireReadResult, { kind: K }>;
}
