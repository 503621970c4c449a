/*
 * Checks the text keys that stand in for values in the embedded store's index. One test pins the
 * order between types and within a type, one pins which values share a key, and one bounds how
 * long a key may get as maps nest. The keys are compared as plain strings throughout, so no store
 * or database is needed.
 */
import { describe, expect, it } from 'vitest';
import type { CloudValue } from '../cloud-store';
import { Timestamp } from '../timestamp';
import { isSameValue, sortKey } from './value-keys';

/** `levels` maps, one inside the other, around a text. */
function nest(levels: number): CloudValue {
  let value: CloudValue = 'hoja';
  for (let level = 0; level < levels; level++) value = { 'n"\\': value };
  return value;
}

describe('keys of values', () => {
  it('sort as the service sorts values of different types and of one type', () => {
    const ascending: CloudValue[] = [
      null,
      false,
      true,
      Number.NaN,
      Number.NEGATIVE_INFINITY,
      -1e10,
      -1.5,
      0,
      1e-300,
      1,
      1.5,
      1e10,
      Number.POSITIVE_INFINITY,
      new Timestamp(-62135596800, 0),
      new Timestamp(0, 0),
      new Timestamp(0, 1),
      new Timestamp(1_767_600_000, 0),
      '',
      'A',
      'a',
      'ab',
      'b',
      'ñ',
      ['z'],
      { a: 'z' },
    ];
    // Listed by hand in the expected order, so a key that sorts out of place shows up as a moved
    // element.
    const keys = ascending.map(sortKey);
    // `sort` works in place, so it gets a copy; sorting `keys` itself would compare the array with
    // itself and pass regardless.
    expect([...keys].sort()).toEqual(keys);
  });

  // Length prefixes decide most rows: `['a', 'b']` gives `92:4a2:4b`, while `['ab']` gives
  // `93:4ab`.
  it.each<[string, CloudValue, CloudValue, boolean]>([
    ['1 and 1.0', [1], [1.0], true],
    ['0 and -0', { n: 0 }, { n: -0 }, true],
    ['maps whose keys come in another order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['two strings and their join', ['a', 'b'], ['ab'], false],
    ['an array and a map of its indexes', ['a'], { 0: 'a' }, false],
    ['a string that spells another key', ['4a'], ['a'], false],
    ['a key and a value swapped', { a: 'b' }, { b: 'a' }, false],
    ['a map with an extra empty entry', { a: '' }, { a: '', '': '' }, false],
    ['a framed part inside a string', ['2:4x'], ['x'], false],
    ['nested maps differing at the bottom', nest(20), { ...(nest(19) as object), x: 1 }, false],
  ])('tell whether %s are the same value', (_title, a, b, same) => {
    expect(isSameValue(a, b)).toBe(same);
  });

  it('grow with the depth of a value, not doubling at each level', () => {
    const lengths = Array.from({ length: 31 }, (_, depth) => sortKey(nest(depth)).length);
    // A level adds its ":", the framed three-character key and a length prefix: 5 characters at
    // depth 0, then 13, then 22.
    const growth = lengths.slice(1).map((length, i) => length - (lengths[i] as number));
    expect(Math.max(...growth)).toBeLessThanOrEqual(12);
    expect(lengths[20]).toBeLessThan(300);
  });
});
