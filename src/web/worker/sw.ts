/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { PICTURE_CACHE, PICTURE_CACHE_ENTRIES } from '../../kernel/picture-cache';
import { OUTBOX_SYNC_TAG } from '../services/outbox-sharing';
import { sendOutbox } from './send-outbox';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// A new build takes over at once; a page still on the old one reloads when it misses a chunk.
void self.skipWaiting();
clientsClaim();

// Every file of the build, so that the app opens without a connection.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Server answers are never the worker's to give; every other address is the app's page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/upload\//] }));
// Uploaded pictures never change under their names: the ones seen are kept for viewing offline.
registerRoute(
  ({ url }) => url.pathname.startsWith('/upload/'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true }),
    ],
  }),
);

// The waiting saves go when the browser says the connection is back, even with no page open.
self.addEventListener('sync', (event) => {
  const sync = event as SyncEvent;
  if (sync.tag === OUTBOX_SYNC_TAG) sync.waitUntil(sendOutbox());
});
