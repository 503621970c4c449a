import { describe, expect, it } from 'vitest';
import { sharedOut } from './read-batcher';
import { MAX_READS_PER_REQUEST } from './wire-protocol';

const reads = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('sharedOut', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    // Too few to share: one request, as transactions and postings always were.
    [31, [31]],
    [32, [16, 16]],
    [96, [16, 16, 16, 16, 16, 16]],
    [100, [17, 17, 17, 17, 17, 15]],
    // Past six full requests, each stays within the server's limit.
    [701, [88, 88, 88, 88, 88, 88, 88, 85]],
  ])('shares %i reads among requests of %j', (count, sizes) => {
    const requests = sharedOut(reads(count));
    expect(requests.map((request) => request.length)).toEqual(sizes);
    expect(requests.flat()).toEqual(reads(count));
    expect(Math.max(0, ...sizes)).toBeLessThanOrEqual(MAX_READS_PER_REQUEST);
  });
});
