// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  Preferences,
  PreferenceTypeError,
} from './preferences';

describe('Preferences', () => {
  it('keeps each value with its kind across a reopen', async () => {
    // The tests in this file share one jsdom local storage, so entries left by another test must
    // go first.
    localStorage.clear();
    const prefs = await Preferences.open(new LocalStoragePreferenceBackend(localStorage));
    await prefs.setString('business_id', 'neg-1');
    await prefs.setBool('biometric_enabled', true);
    await prefs.setInt('paper_width', 58);
    await prefs.setStringList('recientes', ['a', 'b']);

    // A second open builds its own copy from local storage, so these reads prove the values and
    // kinds survived the trip through JSON, not just the first instance's map.
    const reopened = await Preferences.open(new LocalStoragePreferenceBackend(localStorage));
    expect(reopened.getString('business_id')).toBe('neg-1');
    expect(reopened.getBool('biometric_enabled')).toBe(true);
    expect(reopened.getInt('paper_width')).toBe(58);
    expect(reopened.getStringList('recientes')).toEqual(['a', 'b']);
    expect(reopened.getString('missing')).toBeNull();
  });

  it('refuses to read a key as another kind', async () => {
    const prefs = await Preferences.open(new MemoryPreferenceBackend());
    await prefs.setBool('flag', true);
    // The getter throws synchronously rather than rejecting, hence the wrapping function.
    expect(() => prefs.getString('flag')).toThrow(PreferenceTypeError);
  });

  it('removes and clears only what it wrote', async () => {
    localStorage.clear();
    // Has no preference prefix, so `clear` must step over it.
    localStorage.setItem('unrelated', 'x');
    const prefs = await Preferences.open(new LocalStoragePreferenceBackend(localStorage));
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    // Keys come back as callers wrote them, without the storage prefix.
    expect(prefs.getKeys()).toEqual(new Set(['b']));
    await prefs.clear();
    // Reopening shows that the entries left the backend too, not only the loaded copy.
    const reopened = await Preferences.open(new LocalStoragePreferenceBackend(localStorage));
    expect(reopened.getKeys().size).toBe(0);
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
