// The offline cache's background worker. The build puts its list of files in
// place of self.__WB_MANIFEST; the answers themselves live in offline-cache.ts.
import { delay } from '../platform';
import {
  activateCache,
  answerRequest,
  cacheNameOf,
  installCache,
  retireOlderCaches,
  type PrecacheEntry,
  type WorkerFacilities,
} from './offline-cache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

// Named once: the build looks for exactly one place to put the list.
const files = self.__WB_MANIFEST;

const worker: WorkerFacilities = {
  cacheName: cacheNameOf(files),
  caches: self.caches,
  fetch: (request) => self.fetch(request),
  origin: self.location.origin,
  delay,
  openPages: async () =>
    (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((page) => page.id),
};

self.addEventListener('install', (event) => {
  // Pages opened under an older build are taken over at once, once every file of this one is here.
  event.waitUntil(installCache(worker, files).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(activateCache(worker).then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const answer = answerRequest(event.request, worker);
  if (!answer) return;
  event.respondWith(answer.response);
  event.waitUntil(answer.stored);
  // Once the last page of an older build has closed, the next answer takes its cache away.
  event.waitUntil(answer.response.catch(() => null).then(() => retireOlderCaches(worker)));
});
