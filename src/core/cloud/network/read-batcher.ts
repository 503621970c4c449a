import { CloudError } from '../cloud-error';
import { MAX_READS_PER_REQUEST, type WireReadItem, type WireReadResult } from './wire-protocol';

/** Turns of the microtask queue a batch stays open: reads started together, a few awaits apart. */
const GATHERING_TURNS = 4;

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
    for (let start = 0; start < batch.length; start += MAX_READS_PER_REQUEST) {
      void this.sendChunk(batch.slice(start, start + MAX_READS_PER_REQUEST));
    }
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
