// The service worker of the installed app: it keeps every file of one build, so the app starts
// with no network, and hears push messages while the app is closed. Built by the PWA plugin,
// which writes the build's file list into `self.__WB_MANIFEST`.

import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { openFirebaseBackgroundMessaging } from '@/core/cloud/firebase/firebase-background-messaging';
import { firebaseConfigFromEnv } from '@/core/cloud/firebase-config';
import { registerBackgroundPushHandler } from './background-push';

/** The caches of the app's files are named after it: "fintorra-app-precache-…". */
const APP_CACHE_PREFIX = 'fintorra-app';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (PrecacheEntry | string)[];
};

setCacheNameDetails({ prefix: APP_CACHE_PREFIX });
// The server varies its answers on Origin; a kept file is the same file for any of them.
addPlugins([
  {
    cacheWillUpdate: async ({ response }) => {
      const headers = new Headers(response.headers);
      headers.delete('vary');
      return new Response(response.body, {
        status: response.status,
        statusText: response.statusText,
        headers,
      });
    },
  },
]);
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();
// Every address of the app opens its one page; the cloud's calls never come from the copy.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//] }),
);
// The first copy serves the page that made it at once. A later build's worker waits for the
// next start of the app: the pages open now keep the files they started with.
clientsClaim();

registerBackgroundPushHandler(() => {
  const config = firebaseConfigFromEnv(import.meta.env);
  return config === undefined ? undefined : openFirebaseBackgroundMessaging(config);
});
