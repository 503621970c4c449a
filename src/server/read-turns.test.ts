import { describe, expect, it } from 'vitest';
import { ReadTurns } from './read-turns';

/** Takes the next read and runs it for `ms`, as a thread would; the read's name. */
function runNext(turns: ReadTurns<string>, ms: number): string | undefined {
  const next = turns.take();
  if (next === undefined) return undefined;
  turns.started(next.key);
  turns.finished(next.key, ms);
  return next.read;
}

describe('the read threads’ turns', () => {
  it('give a paying account the next thread ahead of downloads that have had more time', () => {
    const turns = new ReadTurns<string>();
    for (const account of ['d1', 'd2', 'd3', 'd4']) {
      for (let n = 0; n < 5; n++) turns.add(account, `${account}.${n}`);
    }
    // Each download has had a read or two, of 60 to 95 ms.
    for (const ms of [80, 90, 70, 85, 95, 60]) runNext(turns, ms);

    turns.add('pago', 'pago.0');

    // It comes in at the least time of those reading, tied with the least-served download only.
    expect([runNext(turns, 80), runNext(turns, 2)]).toContain('pago.0');
  });

  it('take accounts with equal time in turns, each one’s reads oldest first', () => {
    const turns = new ReadTurns<string>();
    for (const read of ['a.0', 'a.1', 'a.2']) turns.add('a', read);
    for (const read of ['b.0', 'b.1']) turns.add('b', read);
    turns.add('a', 'a.again', true);

    const order = Array.from({ length: 6 }, () => runNext(turns, 0));

    expect(order).toEqual(['a.again', 'b.0', 'a.0', 'b.1', 'a.1', 'a.2']);
    expect(turns.take()).toBeUndefined();
  });

  it('let an account that comes back in at the least time of those reading, not before all', () => {
    const turns = new ReadTurns<string>();
    turns.add('a', 'a.0');
    turns.add('b', 'b.0');
    runNext(turns, 10);
    runNext(turns, 10);
    // `a` is done and forgotten; `b` reads on for a long time.
    for (let n = 1; n <= 5; n++) turns.add('b', `b.${n}`);
    for (let n = 0; n < 3; n++) runNext(turns, 100);
    for (let n = 1; n <= 3; n++) turns.add('a', `a.${n}`);

    const order = Array.from({ length: 5 }, () => runNext(turns, 100));

    // Not all three of `a` first, as its earlier 10 ms would have bought it.
    expect(order.slice(0, 3)).not.toEqual(['a.1', 'a.2', 'a.3']);
    expect(order.filter((read) => read?.startsWith('a'))).toEqual(['a.1', 'a.2', 'a.3']);
  });

  it('count a read still running, so its account keeps its time until it ends', () => {
    const turns = new ReadTurns<string>();
    turns.add('a', 'a.0');
    const running = turns.take();
    turns.started('a');
    turns.add('b', 'b.0');
    turns.add('b', 'b.1');
    runNext(turns, 50);
    turns.add('a', 'a.1');
    // `a` ends after 5 ms with `b` at 50: `a`'s next read goes first.
    turns.finished(running?.key as string, 5);

    expect(runNext(turns, 1)).toBe('a.1');
    expect(turns.anyWaiting()).toBe(true);
    expect(turns.drain()).toEqual(['b.1']);
    expect(turns.anyWaiting()).toBe(false);
  });
});
