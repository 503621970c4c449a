import { describe, expect, it } from 'vitest';
import { generateOneTimePassword } from './one-time-password';

describe('generateOneTimePassword', () => {
  it('gives ten characters of the unambiguous alphabet, a new one each time', () => {
    const passwords = new Set(Array.from({ length: 50 }, () => generateOneTimePassword()));
    expect(passwords.size).toBe(50);
    for (const password of passwords) expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{10}$/);
  });

  it('skips the bytes that would favour the first characters', () => {
    let call = 0;
    // 255 lies above the last whole round of the alphabet: it must not become a character.
    const random = (bytes: Uint8Array) => bytes.fill(call++ === 0 ? 255 : 0);
    expect(generateOneTimePassword(random)).toBe('AAAAAAAAAA');
  });
});
