// The app's service worker. The start page and the environment file are answered from its
// cache at once and fetched again in the background, so a second start waits for neither;
// what that fetch brings (a new build's start page) is used from the next start on. Every
// other request (the code, named after its content, and the API) goes to the network as
// if there were no worker.
const CACHE = 'quelora-shell-1';
const SHELL = { '/': '/', '/index.html': '/', '/assets/app.env': '/assets/app.env' };

// The start page and the environment file are fetched once the worker is installed (after
// the first start's load), so the second start finds them.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll([...new Set(Object.values(SHELL))]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const key = Object.hasOwn(SHELL, url.pathname) ? SHELL[url.pathname] : null;
  // Only the start page itself is a shell navigation: other pages (the development ones)
  // are not the app.
  if (key === null || (key === '/' && request.mode !== 'navigate')) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const cached = await cache.match(key);
      const fresh = fetch(key, { cache: 'no-cache', credentials: 'same-origin' }).then(
        async (reply) => {
          if (reply.ok && reply.type === 'basic') await cache.put(key, reply.clone());
          return reply;
        },
      );
      if (!cached) return fresh;
      event.waitUntil(fresh.catch(() => undefined));
      return cached;
    })(),
  );
});
