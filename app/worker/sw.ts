// The web build's service worker, bundled by scripts/build-web.mjs with this release's precache list.
// It keeps the shell for an offline start and each screen's code once that screen is used; it never
// takes over a page of the release before it unless that page asks (the new-version notice's Reload).
import { clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
import { addPlugins, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isHashedFile, isTheFileAskedFor, NOT_THE_APP_PAGE, usedFilesToKeep } from './rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

// Workbox fetches an entry that has a revision past the browser's cache; the page has just loaded these
// files, so the browser's copy is taken (revalidated where the server asks): nothing comes twice.
const fromBrowserCache: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    new Request(request.url, { cache: 'default', credentials: 'same-origin', integrity: request.integrity }),
};
// A missing file answered with a page (or an error) must never be kept under the file's name.
const onlyTheFile: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => (isTheFileAskedFor(request, response) ? response : null),
};

addPlugins([fromBrowserCache, onlyTheFile]);
precacheAndRoute(self.__WB_MANIFEST);

const HASHED_CACHE = 'hashed-files';
// Screens' code of several releases, the newest kept: a cache lists its entries oldest first.
const MAX_HASHED_FILES = 150;
const bounded: WorkboxPlugin = {
  cacheDidUpdate: async ({ cacheName }) => {
    const cache = await caches.open(cacheName);
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_HASHED_FILES))) await cache.delete(old);
  },
};
const hashedFiles = new CacheFirst({ cacheName: HASHED_CACHE, plugins: [onlyTheFile, bounded] });
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && request.mode !== 'navigate' && isHashedFile(url.pathname),
  hashedFiles,
);
// The page is kept under "/", the address a first visit loads it from, so the worker takes the browser's copy.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/'), { denylist: NOT_THE_APP_PAGE }));

// A first visit's page loads its files before this worker looks after it: the page names the ones it
// used, and they are kept from the browser's cache, so a screen opened once opens offline too.
async function keepUsedFiles(urls: string[], event: ExtendableEvent): Promise<void> {
  const cache = await caches.open(HASHED_CACHE);
  for (const url of usedFilesToKeep(urls, self.location.origin)) {
    if ((await matchPrecache(url)) || (await cache.match(url))) continue;
    try {
      await hashedFiles.handle({ event, request: new Request(url, { credentials: 'same-origin' }) });
    } catch {
      // Gone with a new release: nothing to keep.
    }
  }
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; urls?: unknown } | undefined;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  else if (data?.type === 'KEEP_USED_FILES' && Array.isArray(data.urls))
    event.waitUntil(
      keepUsedFiles(
        data.urls.filter((url): url is string => typeof url === 'string'),
        event,
      ),
    );
});

// The first install looks after the page at once (no release runs before it); a later one waits.
clientsClaim();
