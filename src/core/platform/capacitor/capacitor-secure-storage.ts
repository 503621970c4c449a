/*
 * Offers the app's secret storage on top of the plugin, passing reads, writes and deletions
 * straight through, while the lookup and the full listing are built from the plugin's key list.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure-storage';

type Plugin = Pick<SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/** Secrets in the device's keystore-backed storage; only this app can open them. */
export class CapacitorSecureStorage implements SecureStorage {
  constructor(private readonly plugin: Plugin) {}

  read(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }

  async containsKey(key: string): Promise<boolean> {
    // Looks only at the key list, so the secret itself is not read just to learn whether it
    // exists.
    return (await this.plugin.keys()).includes(key);
  }

  async readAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (const key of await this.plugin.keys()) {
      const value = await this.plugin.getItem(key);
      // A key may vanish between the listing and this read; it is then left out, which keeps nulls
      // out of the map.
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  deleteAll(): Promise<void> {
    return this.plugin.clear();
  }
}
