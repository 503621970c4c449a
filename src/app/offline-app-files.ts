import { debugLog } from '@/core/utils/debug-log';

/** The cache of public/sw.js; the two names must match. */
const APP_FILES_CACHE = 'fintorra-app-v1';

/**
 * Registers the service worker that keeps the app's files, so the app opens again on a phone
 * whose server can't be reached. The files this page loaded before the worker took over are put
 * in its cache at once; later ones are cached as they come.
 */
export async function keepAppFilesOffline(): Promise<void> {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  // A page the worker already served was cached as it loaded: copying again would fetch every
  // file a second time at each start.
  const servedByWorker = navigator.serviceWorker.controller !== null;
  try {
    await navigator.serviceWorker.register('/sw.js');
    if (servedByWorker) return;
    await navigator.serviceWorker.ready;
    const cache = await caches.open(APP_FILES_CACHE);
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => {
        const url = new URL(name);
        return url.origin === location.origin && !url.pathname.startsWith('/api/');
      });
    // One missing file must not keep the others out.
    await Promise.all(
      [...new Set([location.pathname, ...loaded])].map((url) =>
        cache.add(url).catch(() => undefined),
      ),
    );
  } catch (error) {
    debugLog('⚠️ Sin copia local de la aplicación:', error);
  }
}
