/*
 * Asks an in-memory cloud for changes directly through `answerReadText`, to fix the bounds on how
 * many patterns a request may list and how long each may be. Before each test a mark is taken and
 * then a loan and an instalment are written, so a request since that mark has changes to report.
 * Each bound is tried at its limit and one past it. A refusal comes back as a result of kind
 * `error`, not as a rejection, so the tests look at `kind`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { FED_COLLECTIONS, WHOLE_COLLECTIONS } from '@/features/sincronizacion/data/download-source';
import { MAX_FEED_PATTERN_LENGTH, MAX_FEED_PATTERNS } from './changes-request';
import { answerReadText } from './wire-store';

let cloud: EmbeddedCloud;
let mark: string;
beforeEach(async () => {
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock('2026-01-05T09:00:00Z'),
  });
  // The mark must come before the two writes: taken after them, the changes since it would not
  // include q1.
  mark = (await ask({ collections: ['prestamos'], since: null })).changes.mark;
  await cloud.trustedStore.doc('businesses/b1/prestamos/p1').set({ estado: 'Desembolsado' });
  await cloud.trustedStore.doc('businesses/b1/prestamos/p1/cuotas/q1').set({ monto: 10 });
});
afterEach(() => cloud.close());

/** The answer of one changes request under the business, read as the wire carries it. */
async function ask(request: Record<string, unknown>) {
  // `request` is spread last, so a test could replace `under` as well.
  const body = { reads: [{ kind: 'changes', request: { under: 'businesses/b1', ...request } }] };
  return JSON.parse(await answerReadText(cloud.trustedStore, 'read', body)).results[0];
}

const many = (count: number, pattern: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => pattern(i));
/**
 * Only index 0 matches stored data; the others are distinct patterns that fill the list without
 * matching, so a full list still has one change to find.
 */
const cuotasOf = (i: number) => (i === 0 ? 'prestamos/{}/cuotas' : `otros${i}/{}/cuotas`);
/**
 * The prefix takes 13 characters, so a length of 500 is filled up with 487 letters.
 */
const longPattern = (length: number) =>
  `prestamos/{}/${'c'.repeat(length - 'prestamos/{}/'.length)}`;

describe('the bounds of a changes request', () => {
  it.each([
    ['collections', MAX_FEED_PATTERNS, { collections: many(MAX_FEED_PATTERNS, cuotasOf) }],
    ['collections', MAX_FEED_PATTERNS + 1, { collections: many(MAX_FEED_PATTERNS + 1, cuotasOf) }],
    [
      'whole',
      MAX_FEED_PATTERNS,
      {
        collections: ['prestamos', 'prestamos/{}/cuotas'],
        whole: many(MAX_FEED_PATTERNS, cuotasOf),
      },
    ],
    [
      'whole',
      MAX_FEED_PATTERNS + 1,
      {
        collections: ['prestamos', 'prestamos/{}/cuotas'],
        whole: many(MAX_FEED_PATTERNS + 1, cuotasOf),
      },
    ],
  ])('answer %s of %i patterns only up to the limit', async (list, count, request) => {
    const answer = await ask({ ...request, since: mark });
    if (count <= MAX_FEED_PATTERNS) {
      expect(answer.kind).toBe('changes');
      // `toContain`, because the `whole` cases also list `prestamos`, whose p1 changed too.
      expect(answer.changes.changed.map((doc: { path: string }) => doc.path)).toContain(
        'businesses/b1/prestamos/p1/cuotas/q1',
      );
      // The answer names the actual collection, p1 in place of `{}`, and nothing for the 99
      // patterns without a match.
      if (list === 'whole')
        expect(answer.changes.whole).toEqual(['businesses/b1/prestamos/p1/cuotas']);
    } else {
      expect(answer).toMatchObject({ kind: 'error', error: { code: 'invalid-argument' } });
      // The 100 is written out here, so a new `MAX_FEED_PATTERNS` needs this text changed too, as
      // the 500 below does for the length.
      expect(answer.error.message).toContain(`Petición mal formada (${list}: más de 100 patrones)`);
    }
  });

  it.each([
    ['collections', (p: string) => ({ collections: ['prestamos', p] })],
    ['whole', (p: string) => ({ collections: ['prestamos'], whole: [p] })],
  ])('answer a %s pattern only up to the longest taken', async (list, request) => {
    const atLimit = await ask({ ...request(longPattern(MAX_FEED_PATTERN_LENGTH)), since: mark });
    expect(atLimit.kind).toBe('changes');
    const past = await ask({ ...request(longPattern(MAX_FEED_PATTERN_LENGTH + 1)), since: mark });
    expect(past).toMatchObject({ kind: 'error', error: { code: 'invalid-argument' } });
    expect(past.error.message).toContain(
      `Petición mal formada (${list}: un patrón de más de 500 caracteres)`,
    );
  });

  it("leave the app's own request far under them", () => {
    // A margin of ten: at most 10 patterns in each list and 50 characters in each pattern. A list
    // that outgrows it fails here, long before devices are refused.
    for (const patterns of [FED_COLLECTIONS, WHOLE_COLLECTIONS]) {
      expect(patterns.length * 10).toBeLessThanOrEqual(MAX_FEED_PATTERNS);
      for (const pattern of patterns) {
        expect(pattern.length * 10).toBeLessThanOrEqual(MAX_FEED_PATTERN_LENGTH);
      }
    }
  });
});
