// The browser build's service worker. The build script puts SHELL_CACHE (named after the build's
// contents) and SHELL_FILES (the build's page, scripts, pictures, fonts and manifest) above this.
// It keeps the app shell only: API replies, uploads and stored objects always go to the network.
/* global SHELL_CACHE, SHELL_FILES */
const SHELL_PREFIX = 'qy-shell-';
const shellFiles = new Set(SHELL_FILES);

/** The build's hashed folders: their files are read from the cache without waking the worker. */
const HASHED_FOLDERS = ['/_expo/static/*', '/assets/*'];

self.addEventListener('install', (event) => {
  // Where the browser has static routes, a shell file needs no start of this worker (a file the
  // cache lacks goes to the network), and a page races the network against the handler below;
  // elsewhere the fetch handler does both.
  const routes = event.addRoutes?.([
    ...HASHED_FOLDERS.map((pathname) => ({
      condition: { urlPattern: { pathname }, requestMethod: 'GET' },
      source: { cacheName: SHELL_CACHE },
    })),
    { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
  ]);
  event.waitUntil(
    Promise.all([
      caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL_FILES)),
      Promise.resolve(routes).catch(() => undefined),
    ]).then(() => self.skipWaiting()),
  );
});

// A new build's worker takes over at once and drops the shells of older builds. The page's own
// request starts while the worker starts up (navigation preload), where the browser offers it.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      self.registration.navigationPreload?.enable(),
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE)
              .map((name) => caches.delete(name)),
          ),
        ),
    ]).then(() => self.clients.claim()),
  );
});

/** The app's own pages: paths without an extension, which the backend answers with the app's page. */
const isAppPage = (request, url) => request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (isAppPage(request, url)) {
    // The network's page while it answers, so a new build shows at once; the kept one without it.
    event.respondWith(
      Promise.resolve(event.preloadResponse)
        .then((preloaded) => preloaded ?? fetch(request))
        .catch(() => caches.match('/', { cacheName: SHELL_CACHE }).then((page) => page ?? Response.error())),
    );
  } else if (shellFiles.has(url.pathname) && url.search === '') {
    event.respondWith(
      caches.match(url.pathname, { cacheName: SHELL_CACHE }).then((file) => file ?? fetch(request)),
    );
  }
});
