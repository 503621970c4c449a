/*
 * Checks the stored password format from both sides: what hashPassword writes and what
 * verifyPassword accepts. Expected hashes come from Node's own SHA-256, so a mistake in the
 * hasher's formula cannot confirm itself. Fixed salts make hand-built stored values possible, and
 * a table of these covers legacy plain values and malformed forms.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './password-hasher';

/** The hash piece computed independently of the code under test. */
function referenceHash(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex');
}

describe('PasswordHasher', () => {
  it('writes "$sha256$", a 32-digit salt, "$" and SHA-256 of salt + ":" + password', () => {
    const stored = PasswordHasher.hashPassword('contraseña');
    // 8 characters of prefix, 32 of salt, one "$" and 64 of hash make 105. The salt is therefore
    // slice(8, 40), index 40 is the "$", and the hash starts at 41.
    expect(stored).toHaveLength(105);
    expect(stored).toMatch(/^\$sha256\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    const salt = stored.slice(8, 40);
    expect(stored.slice(41)).toBe(referenceHash(salt, 'contraseña'));
  });

  it('draws a new salt every time; both values verify the password', () => {
    const first = PasswordHasher.hashPassword('clave 1');
    const second = PasswordHasher.hashPassword('clave 1');
    expect(first).not.toBe(second);
    expect(PasswordHasher.verifyPassword('clave 1', first)).toBe(true);
    expect(PasswordHasher.verifyPassword('clave 1', second)).toBe(true);
    expect(PasswordHasher.verifyPassword('clave 2', first)).toBe(false);
  });

  it('uses the third piece as the salt whatever its length', () => {
    // Splitting at "$" gives four pieces, "", "sha256", "abc" and the hash, because the text
    // begins with "$".
    const stored = `$sha256$abc$${referenceHash('abc', 'x')}`;
    expect(PasswordHasher.verifyPassword('x', stored)).toBe(true);
  });

  const salt = '00112233445566778899aabbccddeeff';
  const good = `$sha256$${salt}$${referenceHash(salt, 'Secreto')}`;

  // Two empty texts would be equal as legacy values, so the empty check has to come first. A
  // trailing "$" makes five pieces instead of four, and the hash comparison is exact, so
  // upper-case hex fails.
  it.each<[string, string, string, boolean]>([
    ['a legacy value, identical text', 'Secreto', 'Secreto', true],
    ['a legacy value, other letter case', 'secreto', 'Secreto', false],
    ['a legacy value, an extra space', 'Secreto ', 'Secreto', false],
    ['an empty stored value', '', '', false],
    ['an empty stored value, any password', 'Secreto', '', false],
    ['the salted form', 'Secreto', good, true],
    ['the salted form with one more "$" piece', 'Secreto', `${good}$`, false],
    [
      'the salted form with its hash in upper case',
      'Secreto',
      `$sha256$${salt}$${referenceHash(salt, 'Secreto').toUpperCase()}`,
      false,
    ],
    ['the salted form and the wrong password', 'secreto', good, false],
  ])('verifies %s: %s', (_title, typed, stored, expected) => {
    expect(PasswordHasher.verifyPassword(typed, stored)).toBe(expected);
  });

  it('tells the salted form from legacy values by its prefix', () => {
    expect(PasswordHasher.isHashed(good)).toBe(true);
    expect(PasswordHasher.isHashed('sha256$abc')).toBe(false);
  });
});
