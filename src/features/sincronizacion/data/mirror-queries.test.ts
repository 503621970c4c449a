/*
 * Checks that `inSegmentOrder` sorts paths segment by segment, first on short hand-written lists,
 * then against a plain comparison of split paths that serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { inSegmentOrder } from './mirror-queries';

describe('the cloud’s order of paths', () => {
  it.each([
    [
      'a slash before the characters below it',
      ['p/a-b', 'p/a/x', 'p/a.b', 'p/a'],
      ['p/a', 'p/a/x', 'p/a-b', 'p/a.b'],
    ],
    [
      'an ordered start with new paths after it',
      ['c/1', 'c/3', 'c/5', 'c/2', 'c/0', 'c/4'],
      ['c/0', 'c/1', 'c/2', 'c/3', 'c/4', 'c/5'],
    ],
    ['text order within a segment', ['r/q10', 'r/q2', 'r/Q1'], ['r/Q1', 'r/q10', 'r/q2']],
    ['one path, and none', ['x/y'], ['x/y']],
    ['none', [], []],
  ])('%s', (_, paths, expected) => {
    expect(inSegmentOrder(paths)).toEqual(expected);
  });

  it('orders as segment-by-segment comparison does, whatever order the paths come in', () => {
    // '-' (45) and '.' (46) sort below '/' (47), so plain text order would put `p/a-1` before
    // `p/a/cuotas/a`; these ids make the two orders differ.
    const ids = ['a', 'a-1', 'a.b', 'a0', 'b', 'ab'];
    const paths = ids.flatMap((loan) =>
      ['', ...ids.map((id) => `/cuotas/${id}`)].map((rest) => `p/${loan}${rest}`),
    );
    const bySegments = (a: string, b: string) => {
      const [x, y] = [a.split('/'), b.split('/')];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        if (x[i] !== y[i]) return (x[i] as string) < (y[i] as string) ? -1 : 1;
      }
      return x.length - y.length;
    };
    const expected = [...paths].sort(bySegments);
    // Shuffled, and ordered but for a tail, as the copy's lists come.
    const shuffled = paths.map((path, i) => [(i * 7919) % paths.length, path] as const);
    // There are 6 × 7 = 42 paths, and 7919 leaves 23 over 42, which shares no factor with it: the
    // places 0, 23, 4 and so on never repeat.
    shuffled.sort(([a], [b]) => a - b);
    expect(inSegmentOrder(shuffled.map(([, path]) => path))).toEqual(expected);
    // The ordered start is 21 long, the first 20 and the greatest path, so the other 21 must be
    // merged in before its last.
    expect(inSegmentOrder([...expected.slice(0, 20), ...expected.slice(20).reverse()])).toEqual(
      expected,
    );
  });
});
