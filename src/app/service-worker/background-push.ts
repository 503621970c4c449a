import type { BackgroundMessaging } from '@/core/cloud/background-messaging';
import { debugLog } from '@/core/utils/debug-log';

/**
 * The background push handler: the worker runs apart from the page, where the start-up has not
 * run, so it brings up its own cloud app and only logs what reaches it. Without a cloud that
 * sends pushes (`open` answers undefined) there is nothing to listen to. A cloud that fails to
 * start is logged, as the page's own start logs it.
 */
export function registerBackgroundPushHandler(open: () => BackgroundMessaging | undefined): void {
  try {
    open()?.onBackgroundMessage((message) => {
      debugLog(`Handling background message: ${message.messageId}`);
    });
  } catch (error) {
    debugLog('Error inicializando Firebase: ', error);
  }
}
