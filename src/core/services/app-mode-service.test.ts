/*
 * Checks that starting the mode service overwrites the stored configuration and tells listeners,
 * and that a store that won't open makes `initialize` fail. The preferences live in a memory
 * backend that is reopened to see what was really written.
 */
import { describe, expect, it } from 'vitest';
import { AppMode, appModeText } from '../config/app-mode';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { APP_MODE_PREFERENCE, AppModeService } from './app-mode-service';

describe('AppModeService', () => {
  it('stores the cloud-only configuration as compact JSON, whatever was there, and tells listeners once', async () => {
    const backend = new MemoryPreferenceBackend();
    const before = await Preferences.open(backend);
    // The old record has another mode and URL, so anything merged from it would show in the
    // comparison below.
    await before.setString(APP_MODE_PREFERENCE, '{"mode":1,"apiUrl":"http://old"}');

    const service = new AppModeService(() => Preferences.open(backend));
    let told = 0;
    service.addListener(() => told++);
    await service.initialize();

    const prefs = await Preferences.open(backend);
    // Compared as text, which also fixes the order of the keys and the lack of spaces.
    expect(prefs.getString(APP_MODE_PREFERENCE)).toBe(
      '{"mode":0,"apiUrl":"firebase://","showCloudIndicator":true,"autoSync":true,"syncIntervalMinutes":5}',
    );
    expect(told).toBe(1);
    expect(service.config.mode).toBe(AppMode.firebaseOnly);
    expect(appModeText(service.config.mode)).toBe('AppMode.firebaseOnly');
  });

  it('lets a failing preference store reach the caller', async () => {
    const service = new AppModeService(() => Promise.reject(new Error('sin almacenamiento')));
    await expect(service.initialize()).rejects.toThrow('sin almacenamiento');
  });
});
