// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EncryptedLocalSecureStorage } from './secure-storage';

/**
 * Starts one key generation and returns a function that hands out that same promise, so writes and
 * reads of one storage share a key. Each call to `newKey` makes a different key.
 */
function newKey() {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return () => key;
}

describe('EncryptedLocalSecureStorage', () => {
  it('round-trips values while local storage holds only sealed text', async () => {
    localStorage.clear();
    const secure = new EncryptedLocalSecureStorage(newKey(), localStorage);
    await secure.write('user_data', '{"token":"abc123"}');

    expect(await secure.read('user_data')).toBe('{"token":"abc123"}');
    // Spreading copies the stored entries into a plain object, so the check covers everything in
    // local storage, not only the entry under the expected name.
    const stored = Object.values({ ...localStorage }).join(' ');
    expect(stored).not.toContain('abc123');
    expect(await secure.readAll()).toEqual(new Map([['user_data', '{"token":"abc123"}']]));
  });

  it('reads a value sealed under another key as absent', async () => {
    localStorage.clear();
    await new EncryptedLocalSecureStorage(newKey(), localStorage).write('token', 'x');
    // The second `newKey()` differs from the one that sealed the value, so AES-GCM rejects it and
    // the read gives null instead of throwing.
    expect(await new EncryptedLocalSecureStorage(newKey(), localStorage).read('token')).toBeNull();
  });

  it('deletes one key or all of its own keys, leaving other storage alone', async () => {
    localStorage.clear();
    // Lacks the secure prefix, so `deleteAll` must not touch it.
    localStorage.setItem('other', 'keep');
    const secure = new EncryptedLocalSecureStorage(newKey(), localStorage);
    await secure.write('a', '1');
    await secure.write('b', '2');
    await secure.delete('a');
    expect(await secure.containsKey('a')).toBe(false);
    await secure.deleteAll();
    expect(await secure.containsKey('b')).toBe(false);
    expect(localStorage.getItem('other')).toBe('keep');
  });
});
