/*
 * Runs the three app adapters against small hand-made plugins, so no phone is needed. Lifecycle
 * events come from a fake event source, the package details from a fixed answer, and the restart
 * from one plugin that succeeds and one that rejects, with a spy standing where the page reload
 * would be.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle, CapacitorAppRestart, CapacitorPackageInfo } from './capacitor-app';
import { FakePluginEvents, pluginRefusal } from './testing/fake-plugin';

describe('the app plugin', () => {
  it('tells each return to the foreground until unsubscribed', async () => {
    const events = new FakePluginEvents();
    const lifecycle = new CapacitorAppLifecycle({ addListener: events.addListener as never });
    let resumed = 0;
    const stop = lifecycle.onResumed(() => resumed++);
    await Promise.resolve();
    events.emit('resume', undefined);
    events.emit('pause', undefined);
    stop();
    // `addListener` answers with a promise of its handle, so the removal can still be pending when
    // `stop` returns. A full timer turn lets it finish before the last `resume`, which must not
    // raise the count to 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    events.emit('resume', undefined);
    expect(resumed).toBe(1);
  });

  it("reports the installed APK's build number as text, for the update check to read", async () => {
    const info = new CapacitorPackageInfo({
      getInfo: async () => ({
        name: 'Fintorra Préstamos',
        id: 'com.fintorra.prestamos',
        version: '1.4.0',
        build: '207',
      }),
    });
    expect(await info.fromPlatform()).toEqual({
      appName: 'Fintorra Préstamos',
      packageName: 'com.fintorra.prestamos',
      version: '1.4.0',
      buildNumber: '207',
      platform: 'Android',
    });
  });

  it('restarts through the native plugin, and reloads the page should the plugin fail', async () => {
    const reload = vi.fn();
    new CapacitorAppRestart({ restart: async () => undefined }, reload).restart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).not.toHaveBeenCalled();

    // `restart` gives nothing to await, so the reload shows only after the next timer turn. The
    // spy is the one used above: a total of one call means the successful restart added none.
    new CapacitorAppRestart(
      { restart: async () => Promise.reject(pluginRefusal('sin actividad', 'NO_LAUNCH_INTENT')) },
      reload,
    ).restart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledOnce();
  });
});
