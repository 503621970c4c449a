// Keeps the app's own files for a phone that reopens the app while its server can't be reached.
// It is registered as /sw.js?build=<build of app-files.json>: a new build is a new worker, which
// copies that build's whole list into a cache of its own before it takes over, and then drops the
// caches of the builds before it. The network comes first, so a new build reaches the device as
// soon as the server answers; the cloud's calls (/api/) are never cached: offline work goes to the
// local database instead.
const PREFIX = 'fintorra-app-';
const CACHE = PREFIX + (new URL(self.location.href).searchParams.get('build') ?? 'sin-version');

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const response = await fetch('/app-files.json', { cache: 'no-store' });
      if (!response.ok) throw new Error(`app-files.json: ${response.status}`);
      const { files } = await response.json();
      const cache = await caches.open(CACHE);
      // All or none: a worker whose copy would lack one file is not installed.
      await cache.addAll(files.map((path) => new Request(path, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/')) return;
  event.respondWith(fetch(request).catch(() => fromCache(request)));
});

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  // The server varies its answers on Origin; a kept file is the same file for any of them.
  const kept = await cache.match(request, { ignoreVary: true, ignoreSearch: true });
  if (kept !== undefined) return kept;
  // Every address of the app opens its one page.
  if (request.mode === 'navigate') {
    const page = await cache.match('/', { ignoreVary: true });
    if (page !== undefined) return page;
  }
  return Response.error();
}
