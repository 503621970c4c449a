import { debugLog } from '@/core/utils/debug-log';

/** Written by the build beside the app (scripts/app-files-plugin.ts): the files of this build. */
const APP_FILES_LIST = '/app-files.json';

/**
 * Registers the service worker that keeps the app's files, so the app opens again on a phone
 * whose server can't be reached. The worker is named after the build the server holds: a new
 * build installs a new worker, which copies that build's files whole before it takes over.
 * Offline the list can't be read and the worker in place goes on serving its copy.
 */
export async function keepAppFilesOffline(): Promise<void> {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  try {
    const response = await fetch(APP_FILES_LIST, { cache: 'no-store' });
    if (!response.ok) throw new Error(`${APP_FILES_LIST}: ${response.status}`);
    const list: unknown = await response.json();
    const build = typeof list === 'object' && list !== null && 'build' in list ? list.build : '';
    if (typeof build !== 'string' || build === '') throw new TypeError('lista sin build');
    await navigator.serviceWorker.register(`/sw.js?build=${encodeURIComponent(build)}`);
  } catch (error) {
    debugLog('⚠️ Sin copia local de la aplicación:', error);
  }
}
