import { MAX_READS_PER_REQUEST } from '@/core/cloud/network/wire-protocol';
import type { ReadRoute } from './wire-store';

/*
 * A batched read shared among several read threads: each thread answers its share on one
 * committed state and says which (the store's change mark), and the batch is answered in the
 * order it was sent once every share is in, when all of them saw the same state.
 */

/**
 * Below this many reads a batch stays on one thread: each share looks its account up again and
 * reads the same index pages on a connection of its own, which a small batch never wins back.
 */
export const MIN_READS_TO_SHARE = 20;

/** At most this many reads make a light request: a payment's reads are a handful. */
export const LIGHT_READS = 10;

/** Whether a request asks for few reads: one document, query, count or sum, or a small batch. */
export function isLightRead(route: ReadRoute, body: unknown): boolean {
  if (route !== 'read') return true;
  const reads = (body as { reads?: unknown } | null | undefined)?.reads;
  return Array.isArray(reads) && reads.length <= LIGHT_READS;
}

/** What a thread answers for its share: the mark of the state it read, each result's JSON. */
export interface ShareAnswer {
  readonly mark: string;
  readonly results: readonly string[];
}

/** The reads of a batched read's body, when it may be shared; undefined otherwise. */
export function shareableReads(body: unknown): readonly unknown[] | undefined {
  const reads = (body as { reads?: unknown } | null | undefined)?.reads;
  // Past the limit the batch goes whole, to be refused as a whole.
  if (!Array.isArray(reads) || reads.length > MAX_READS_PER_REQUEST) return undefined;
  return reads.length >= MIN_READS_TO_SHARE ? reads : undefined;
}

/**
 * The reads' positions dealt out to `count` shares in turn: a batch's heavy reads come together
 * (the instalments' queries, then the clients'), and dealt so, each share gets some of them.
 */
export function dealtOut(reads: number, count: number): number[][] {
  const shares = Array.from({ length: Math.min(count, reads) }, (): number[] => []);
  for (let position = 0; position < reads; position++) {
    shares[position % shares.length]?.push(position);
  }
  return shares;
}

/**
 * The batch's answer as JSON text, its results in the order sent, as one thread would have
 * written it; undefined when the shares saw different states (a commit came between them).
 */
export function joinedAnswer(
  shares: readonly (readonly number[])[],
  answers: readonly ShareAnswer[],
): string | undefined {
  const marks = new Set(answers.map((answer) => answer.mark));
  if (marks.size !== 1) return undefined;
  const results: string[] = [];
  for (const [s, positions] of shares.entries()) {
    const answer = answers[s] as ShareAnswer;
    if (answer.results.length !== positions.length) {
      throw new Error('ReadShareLength');
    }
    for (const [n, position] of positions.entries())
      results[position] = answer.results[n] as string;
  }
  return `{"results":[${results.join(',')}]}`;
}
