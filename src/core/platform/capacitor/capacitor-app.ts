import type { AppPlugin } from '@capacitor/app';
import { debugLog } from '../../utils/debug-log';
import type { AppLifecycle } from '../app-lifecycle';
import type { AppRestart } from '../app-restart';
import type { PackageInfo, PackageInfoSource } from '../package-info';
import { unsubscribeOf } from './listener-handle';
import type { AppRestartPlugin } from './own-plugins';

/** The app's return to the foreground, as Android tells it. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly plugin: Pick<AppPlugin, 'addListener'>) {}

  onResumed(listener: () => void): () => void {
    return unsubscribeOf(this.plugin.addListener('resume', () => listener()));
  }
}

/** The installed APK's name, id, version and build number. */
export class CapacitorPackageInfo implements PackageInfoSource {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'>) {}

  async fromPlatform(): Promise<PackageInfo> {
    const info = await this.plugin.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      // The native shell is packaged for Android only.
      platform: 'Android',
    };
  }
}

/**
 * A new process of the app, started by the app's own native plugin. Should the plugin fail, the
 * page is loaded again, which starts the app and its database anew all the same.
 */
export class CapacitorAppRestart implements AppRestart {
  constructor(
    private readonly plugin: AppRestartPlugin,
    private readonly reload: () => void = () => globalThis.location.reload(),
  ) {}

  restart(): void {
    this.plugin.restart().catch((error: unknown) => {
      debugLog('⚠️ No se pudo reiniciar la aplicación, se recarga:', error);
      this.reload();
    });
  }
}
