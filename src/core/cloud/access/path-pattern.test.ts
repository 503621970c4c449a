/*
 * Checks which parameters `matchPattern` takes from a path, with literal, named and `{name=**}`
 * segments, or that it gives undefined. Each row is matched twice because split patterns stay in a
 * module-level map.
 */
import { describe, expect, it } from 'vitest';
import { matchPattern } from './path-pattern';

describe('matchPattern', () => {
  // A leading wildcard may take nothing: "cuotas/c1" just fills the two segments after it, leaving
  // `path` empty, while "c1" is too short. `{a-b}` has a hyphen, so it counts as literal text.
  it.each([
    [
      'businesses/{businessId}/pagos/{pagoId}',
      'businesses/b1/pagos/p1',
      { businessId: 'b1', pagoId: 'p1' },
    ],
    ['businesses/{businessId}/pagos/{pagoId}', 'businesses/b1/prestamos/p1', undefined],
    ['businesses/{businessId}/pagos/{pagoId}', 'businesses/b1/pagos', undefined],
    ['businesses/{businessId}/pagos/{pagoId}', 'businesses/b1/pagos/p1/x/y', undefined],
    [
      'businesses/{businessId}/{rest=**}',
      'businesses/b1/prestamos/p1/cuotas/c1',
      { businessId: 'b1', rest: 'prestamos/p1/cuotas/c1' },
    ],
    ['businesses/{businessId}/{rest=**}', 'businesses/b1', undefined],
    [
      '{path=**}/cuotas/{cuotaId}',
      'businesses/b1/prestamos/p1/cuotas/c1',
      { path: 'businesses/b1/prestamos/p1', cuotaId: 'c1' },
    ],
    ['{path=**}/cuotas/{cuotaId}', 'cuotas/c1', { path: '', cuotaId: 'c1' }],
    ['{path=**}/cuotas/{cuotaId}', 'businesses/b1/pagos/p1', undefined],
    ['{path=**}/cuotas/{cuotaId}', 'c1', undefined],
    ['users/{a-b}', 'users/{a-b}', {}],
    ['users/{a-b}', 'users/u1', undefined],
  ])('%s against %s', (pattern, path, expected) => {
    const params = matchPattern(pattern, path);
    // Undefined is kept apart from `{}`, which is a match without parameters.
    expect(params === undefined ? undefined : Object.fromEntries(params)).toEqual(expected);
    // A pattern already seen matches the same way.
    const again = matchPattern(pattern, path);
    expect(again === undefined ? undefined : Object.fromEntries(again)).toEqual(expected);
  });
});
