/*
 * Checks `commitCost` on plain request bodies, with no store: one per write and one per value at
 * each depth, and 0 for a body that holds no list of writes.
 */
import { describe, expect, it } from 'vitest';
import { commitCost } from './commit-cost';

describe('the cost of a commit request', () => {
  // The 7 is 1 for the write, 3 for a, m and l, 1 inside m and 2 inside l. In the two writes, null
  // counts as a value: 2 + 3 = 5.
  it.each<[string, unknown, number]>([
    ['a write of no fields', { writes: [{ kind: 'delete', path: 'c/d' }] }, 1],
    [
      'a write with a field, a map of one field and a list of two',
      { writes: [{ kind: 'set', path: 'c/d', data: { a: 1, m: { x: 1 }, l: [1, 2] } }] },
      7,
    ],
    [
      'two writes',
      {
        writes: [
          { kind: 'set', path: 'c/d', data: { a: 1 } },
          { kind: 'update', path: 'c/e', data: { b: 'x', c: null } },
        ],
      },
      5,
    ],
    ['no writes', { writes: [] }, 0],
    ['a body that is no commit', 'hola', 0],
    ['writes that are no list', { writes: { a: 1 } }, 0],
  ])('counts %s', (_case, body, cost) => {
    expect(commitCost(body)).toBe(cost);
  });

  it('counts a value nested past any the store keeps without running out of stack', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const cost = commitCost({ writes: [{ kind: 'set', path: 'c/d', data: { deep } }] });
    // Counting stops past depth 64: 65 nested values and the write make 66.
    expect(cost).toBeGreaterThan(60);
    expect(cost).toBeLessThan(100);
  });
});
