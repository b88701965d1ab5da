// The web app's service worker: it keeps the exported build (the page, its scripts and pictures)
// so that the app opens without the cloud, and nothing else. The build's version and files are
// written above this text when the web app is exported (scripts/offlineWorker.mjs).
//
// - The page is asked of the network first, so a newer build is used as soon as the cloud
//   serves one; only when the network fails or is slow does the kept page stand in.
// - A file of the build is answered from the kept copy of its own build: the scripts' names
//   carry their content's hash, and the page names the scripts of its build.
// - Everything else (the REST API, the dev tools, the channels) is left to the network, untouched
//   and never stored.
const { version, files } = self.ambrelBuild;
const cacheName = `ambrel-build-${version}`;
const kept = new Set(files);
const page = '/index.html';
// A page slower than this comes from the kept build; the network's answer still goes on.
const pageLimitMs = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      // Past the browser's own cache: the copies must be this build's.
      .then((cache) => cache.addAll(files.map((path) => new Request(path, { cache: 'no-cache' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('ambrel-build-') && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function keptPage() {
  return caches.open(cacheName).then((cache) => cache.match(page));
}

async function freshPage(request) {
  const network = fetch(request);
  // Its failure is handled below, whichever answer comes first.
  network.catch(() => undefined);
  const late = new Promise((resolve) => setTimeout(resolve, pageLimitMs, 'late'));
  try {
    const first = await Promise.race([network, late]);
    // A cloud that answers, even with its own error page for a path, is the one to show; a
    // gateway in front of a cloud that is down is not.
    if (first !== 'late' && first.status < 500) return first;
    return (await keptPage()) ?? (await network);
  } catch {
    return (await keptPage()) ?? Response.error();
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The dev tools' pages are the cloud's own, not the app's.
    if (url.pathname === '/dev' || url.pathname.startsWith('/dev/')) return;
    event.respondWith(freshPage(request));
    return;
  }
  if (!kept.has(url.pathname) || url.search !== '') return;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(url.pathname))
      .then((copy) => copy ?? fetch(request)),
  );
});
