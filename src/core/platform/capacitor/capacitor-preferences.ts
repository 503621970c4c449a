/*
 * Keeps each preference as JSON text under its key, inside a group that belongs to the app. Every
 * operation waits for `ready` first, because the plugin's group setting decides where its later
 * calls read and write.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  type PreferenceBackend,
  parseStoredPreference,
  type StoredPreference,
} from '../preferences';

type Plugin = Pick<PreferencesPlugin, 'configure' | 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/** The app's own group of the device's key-value store. */
const GROUP = 'FintorraPreferences';

/** Preferences in the device's key-value store, one JSON entry per key. */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  /**
   * Holds the promise, not a flag, so calls made while the configuration is still running wait for
   * that same one.
   */
  private configured: Promise<void> | undefined;

  constructor(private readonly plugin: Plugin) {}

  async load(): Promise<Map<string, StoredPreference>> {
    await this.ready();
    const values = new Map<string, StoredPreference>();
    for (const key of (await this.plugin.keys()).keys) {
      const parsed = parseStoredPreference((await this.plugin.get({ key })).value);
      // Entries that cannot be parsed are left out of the map but stay untouched in the store.
      if (parsed !== undefined) values.set(key, parsed);
    }
    return values;
  }

  async write(key: string, value: StoredPreference): Promise<void> {
    await this.ready();
    await this.plugin.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.plugin.clear();
  }

  private ready(): Promise<void> {
    // `??=` starts the configuration on the first call only; without it, entries would go to the
    // plugin's default group.
    this.configured ??= this.plugin.configure({ group: GROUP });
    return this.configured;
  }
}
