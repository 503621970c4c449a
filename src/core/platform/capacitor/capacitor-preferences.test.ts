/*
 * Runs the real `Preferences` over the Capacitor backend and an in-memory store that separates its
 * groups. Opening a second `Preferences` on the same store plays the part of an app restart, since
 * nothing but the store is carried over. The groups are inspected directly to show where entries
 * end up.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../preferences';
import { CapacitorPreferenceBackend } from './capacitor-preferences';

/** The device's key-value store, in memory, per group as the plugin keeps it. */
class FakeStore {
  readonly groups = new Map<string, Map<string, string>>();
  /**
   * The group in use until `configure` is called, so an entry written too early would show up here
   * instead of in the app's group.
   */
  group = 'CapacitorStorage';

  private get values(): Map<string, string> {
    // A group comes into being the first time it is touched, and is stored at once so that later
    // calls see the same map.
    const values = this.groups.get(this.group) ?? new Map<string, string>();
    this.groups.set(this.group, values);
    return values;
  }

  configure = async ({ group }: { group?: string }) => {
    if (group !== undefined) this.group = group;
  };
  keys = async () => ({ keys: [...this.values.keys()] });
  get = async ({ key }: { key: string }) => ({ value: this.values.get(key) ?? null });
  set = async ({ key, value }: { key: string; value: string }) => void this.values.set(key, value);
  remove = async ({ key }: { key: string }) => void this.values.delete(key);
  clear = async () => this.values.clear();
}

describe('preferences in the device key-value store', () => {
  it('keep every kind in the app group and read them back as written after a restart', async () => {
    const store = new FakeStore();
    const first = await Preferences.open(new CapacitorPreferenceBackend(store));
    await first.setString('business_id', 'neg-1');
    await first.setInt('printer_paper_width', 80);
    await first.setBool('biometric_enabled', true);
    await first.setStringList('rutas', ['r1', 'r2']);
    await first.remove('rutas');

    // The removed list is gone and the other keys keep the order in which they were written.
    expect([...(store.groups.get('FintorraPreferences')?.keys() ?? [])]).toEqual([
      'business_id',
      'printer_paper_width',
      'biometric_enabled',
    ]);
    const again = await Preferences.open(new CapacitorPreferenceBackend(store));
    expect(again.getString('business_id')).toBe('neg-1');
    expect(again.getInt('printer_paper_width')).toBe(80);
    expect(again.getBool('biometric_enabled')).toBe(true);
    expect(again.containsKey('rutas')).toBe(false);
  });

  it('skip an entry that is not one of theirs, and clear only their group', async () => {
    const store = new FakeStore();
    // Written before `configure`, so it lands in the default group, out of reach of the app's
    // preferences.
    await store.set({ key: 'ajena', value: 'sin JSON' });
    await store.configure({ group: 'FintorraPreferences' });
    // Valid JSON in the right group but of an unknown kind, so it must be skipped on load without
    // making `open` fail.
    await store.set({ key: 'rota', value: '{"kind":"nada"}' });
    const prefs = await Preferences.open(new CapacitorPreferenceBackend(store));
    expect(prefs.getKeys()).toEqual(new Set());
    await prefs.setString('k', 'v');
    await prefs.clear();
    // Zero also covers 'rota': clearing empties the whole group, including entries that loading
    // had skipped.
    expect(store.groups.get('FintorraPreferences')?.size).toBe(0);
    expect(store.groups.get('CapacitorStorage')?.get('ajena')).toBe('sin JSON');
  });
});
