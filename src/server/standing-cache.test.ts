/*
 * Checks when a cached standing survives a commit and when it has to be read again. The table
 * cases flip the underlying answer between two lookups, so the second result shows whether the
 * entry was dropped. The other tests count reads on a clock moved by hand, and hold one read open
 * while a commit lands. Each test builds its own cache, so no answer carries over.
 */
import { describe, expect, it } from 'vitest';
import type { CloudMap } from '@/core/cloud/cloud-store';
import type { CommittedChange } from '@/core/cloud/embedded/embedded-cloud-store';
import { ManualClock } from '@/core/utils/manual-clock';
import { StandingCache } from './standing-cache';

/**
 * Defaults replace only undefined, so an explicit null `after` stays null and stands for a
 * deletion.
 */
const change = (path: string, before?: CloudMap, after: CloudMap | null = {}): CommittedChange => ({
  path,
  before,
  after,
});

/** A cache over standings the test sets, counting the reads that reach them. */
function cacheOver(stands: Map<string, boolean>) {
  const clock = new ManualClock('2026-01-05T09:00:00Z');
  const reads: string[] = [];
  const cache = new StandingCache(async (uid) => {
    reads.push(uid);
    return stands.get(uid) ?? true;
  }, clock);
  return { cache, clock, reads };
}

describe('the standing cache', () => {
  it.each<[string, CommittedChange, 'reads it again' | 'keeps its answer']>([
    [
      'his user document',
      change('users/u1', { activo: true }, { activo: false }),
      'reads it again',
    ],
    [
      'a collector record naming him',
      change('businesses/b1/cobradores/c1', { usuarioId: 'u1' }, { usuarioId: 'u1' }),
      'reads it again',
    ],
    [
      'a collector record that stopped naming him',
      change('businesses/b1/cobradores/c1', { usuarioId: 'u1' }, { usuarioId: 'u2' }),
      'reads it again',
    ],
    [
      'a collector record deleted',
      change('businesses/b1/cobradores/c1', { usuarioId: 'u1' }, null),
      'reads it again',
    ],
    ['another user document', change('users/u2', undefined, { activo: false }), 'keeps its answer'],
    [
      'a client document',
      change('businesses/b1/clientes/u1', undefined, { nombre: 'Ana' }),
      'keeps its answer',
    ],
  ])('after a commit of %s, %s for the account', async (_title, committed, outcome) => {
    const stands = new Map([['u1', true]]);
    const { cache } = cacheOver(stands);
    expect(await cache.stands('u1')).toBe(true);
    // Flipped before the commit is reported: a kept entry still says true, while a fresh read says
    // false.
    stands.set('u1', false);
    cache.forgetChanged([committed]);
    expect(await cache.stands('u1')).toBe(outcome === 'keeps its answer');
  });

  it('reads an account once while nothing changes, and again after its lifetime', async () => {
    const { cache, clock, reads } = cacheOver(new Map());
    // Awaited one by one, since calls made together would each find nothing kept and read.
    for (let i = 0; i < 5; i++) await cache.stands('u1');
    expect(reads).toEqual(['u1']);
    // An answer is kept while its age is below 30,000 ms, so at exactly 30,000 it is read again.
    await clock.advance(30_000);
    await cache.stands('u1');
    expect(reads).toEqual(['u1', 'u1']);
  });

  it('keeps no answer read while a commit that could change it landed', async () => {
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    let answer = true;
    let release: () => void = () => undefined;
    const cache = new StandingCache(async () => {
      const read = answer;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return read;
    }, clock);
    // Runs synchronously up to the inner promise, so true is already captured and `release` set
    // before the next line.
    const stale = cache.stands('u1');
    answer = false;
    cache.forgetChanged([change('users/u1', { activo: true }, { activo: false })]);
    release();
    // The waiting caller still gets the old answer; it just isn't stored, so the next call reads
    // anew.
    expect(await stale).toBe(true);
    const fresh = cache.stands('u1');
    release();
    expect(await fresh).toBe(false);
  });
});
