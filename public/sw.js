// Keeps the app's own files for a phone that reopens the app while its server can't be reached.
// The network comes first, so a new build reaches the device as soon as the server answers; the
// cloud's calls (/api/) are never cached: offline work goes to the local database instead.
const CACHE = 'fintorra-app-v1';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/')) return;
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok) {
          const copy = response.clone();
          event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
        }
        return response;
      })
      // The server varies its answers on Origin; a kept file is the same file for any of them.
      .catch(async () => (await caches.match(request, { ignoreVary: true })) ?? Response.error()),
  );
});
