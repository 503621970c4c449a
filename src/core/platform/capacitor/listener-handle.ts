import type { PluginListenerHandle } from '@capacitor/core';

/** The synchronous unsubscribe of a plugin listener that the plugin hands out later. */
export function unsubscribeOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((subscription) => subscription.remove());
}
