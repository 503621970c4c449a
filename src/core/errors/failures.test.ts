/*
 * Checks that failures compare by constructor and message, and that the authentication
 * `ServerFailure` stays distinct from the general one.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure as AuthServerFailure } from '../exceptions/failures';
import { valueEquals } from '../utils/value-equality';
import { CacheFailure, ServerFailure, UnexpectedFailure } from './failures';

describe('failures', () => {
  it('are equal when of the same class and message', () => {
    expect(new CacheFailure('x').equals(new CacheFailure('x'))).toBe(true);
    expect(new CacheFailure('x').equals(new CacheFailure('y'))).toBe(false);
    expect(new CacheFailure('x').equals(new ServerFailure('x'))).toBe(false);
    expect(valueEquals(new CacheFailure('x'), new ServerFailure('x'))).toBe(false);
  });

  it('keep the two families apart even where the names match', () => {
    // Both classes share the base and the `kind` text 'ServerFailure', so only the constructor
    // comparison in `equals` tells them apart; it has to hold from either side.
    expect(new AuthServerFailure('x').equals(new ServerFailure('x'))).toBe(false);
    expect(new ServerFailure('x').equals(new AuthServerFailure('x'))).toBe(false);
  });

  it('carry an empty message unchanged and have one unexpected value', () => {
    expect(new ServerFailure('').message).toBe('');
    expect(UnexpectedFailure.instance.message).toBe('Error inesperado');
  });
});
