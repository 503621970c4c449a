import { registerSW } from 'virtual:pwa-register';
import { debugLog } from '@/core/utils/debug-log';

/** Told to the user once a new build has been copied and waits for the next start. */
export const UPDATE_READY_NOTICE =
  'Hay una versión nueva de Fintorra: se abrirá la próxima vez que inicies la aplicación.';

/** What registering the worker needs; tests hand in their own. */
export interface OfflineCopyDeps {
  readonly register: typeof registerSW;
  readonly hasServiceWorkers: boolean;
  readonly isProductionBuild: boolean;
}

const browserDeps = (): OfflineCopyDeps => ({
  register: registerSW,
  hasServiceWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  isProductionBuild: import.meta.env.PROD,
});

/**
 * Registers the service worker generated with the build, which copies every file of the build
 * so the app opens again on a phone whose server can't be reached. A newer build found on the
 * server is copied behind the app in use and opens at the next start; `notify` tells the user.
 * Offline the worker in place goes on serving its copy.
 */
export function keepAppFilesOffline(
  notify: (message: string) => void = () => undefined,
  deps: OfflineCopyDeps = browserDeps(),
): void {
  if (!deps.hasServiceWorkers || !deps.isProductionBuild) return;
  deps.register({
    immediate: true,
    onNeedRefresh: () => notify(UPDATE_READY_NOTICE),
    onRegisterError: (error: unknown) => debugLog('⚠️ Sin copia local de la aplicación:', error),
  });
}
