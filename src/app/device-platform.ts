import { firebaseConfigFromEnv } from '@/core/cloud/firebase-config';
import { chooseCloudBackend } from '@/core/cloud/open-cloud';
import { isNativeShell } from '@/core/platform/capacitor/native-shell';
import type { AppPlatform } from './app-platform';
import { browserPlatform } from './browser-platform';

/**
 * The one place where the app picks its device: the Capacitor ports inside the Android app,
 * the browser's everywhere else. The plugins load only inside the app.
 */
export async function devicePlatform(
  native: () => boolean = isNativeShell,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): Promise<AppPlatform> {
  const web = browserPlatform(env);
  if (!native()) return web;
  const [{ capacitorPlatform }, { capacitorPlugins }] = await Promise.all([
    import('./capacitor-platform'),
    import('@/core/platform/capacitor/plugins'),
  ]);
  return capacitorPlatform(web, capacitorPlugins, chooseCloudBackend(firebaseConfigFromEnv(env)));
}
