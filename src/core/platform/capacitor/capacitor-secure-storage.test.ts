/*
 * Walks a secret through its whole life, from writing to deletion, against a Map posing as the
 * keystore plugin. The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStorage } from './capacitor-secure-storage';

/**
 * Exposes `values` beside the plugin's methods, so the test can look at the stored data without
 * going through the adapter.
 */
function keystore() {
  const values = new Map<string, string>();
  return {
    values,
    keys: async () => [...values.keys()],
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

describe('secrets in the device keystore', () => {
  it('write, read, list and delete through the plugin', async () => {
    const plugin = keystore();
    const storage = new CapacitorSecureStorage(plugin);
    await storage.write('auth_token', 't-1');
    await storage.write('user_data', '{"id":"u1"}');
    expect(await storage.read('auth_token')).toBe('t-1');
    // A key that was never written reads as null and does not throw.
    expect(await storage.read('nada')).toBeNull();
    expect(await storage.containsKey('user_data')).toBe(true);
    expect(await storage.readAll()).toEqual(
      new Map([
        ['auth_token', 't-1'],
        ['user_data', '{"id":"u1"}'],
      ]),
    );
    await storage.delete('auth_token');
    expect(await storage.containsKey('auth_token')).toBe(false);
    await storage.deleteAll();
    // Looks at the map itself: 'user_data' was still there after the single delete, so an empty
    // map proves that `deleteAll` did its work.
    expect(plugin.values.size).toBe(0);
  });
});
