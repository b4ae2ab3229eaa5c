// The service worker, bundled by the build into sw.js with the list of the build's files.
// An update installs in the background and waits: it takes over when every window of the app
// has closed, or at the next start (the page asks for it before anything else happens).
import {
  cacheName,
  cacheKey,
  handles,
  installPrecache,
  removeOldCaches,
  respond,
  type CacheStorageLike,
  type FetchContext,
  type PrecacheManifest,
} from './cache';
import { openFromNotification, type ClientsLike } from './notifications';
import { ACTIVATE_UPDATE } from './messages';

declare const __PRECACHE__: PrecacheManifest;

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface NotificationEventLike extends ExtendableEventLike {
  notification: { data: unknown; close(): void };
}
interface MessageEventLike extends ExtendableEventLike {
  data: unknown;
}
interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorageLike;
  clients: ClientsLike & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: string, listener: (event: any) => void): void;
}

const sw = self as unknown as WorkerScope;
const manifest = __PRECACHE__;
const scope = sw.registration.scope;
const context: FetchContext = {
  scope,
  precached: new Set(manifest.entries.map(([path]) => cacheKey(new URL(path, scope), scope))),
  cacheName: cacheName(manifest),
  caches: sw.caches,
  fetch: (request) => sw.fetch(request),
};

sw.addEventListener('install', (event: ExtendableEventLike) => {
  event.waitUntil(installPrecache(manifest, scope, sw.caches, context.fetch));
});

sw.addEventListener('activate', (event: ExtendableEventLike) => {
  event.waitUntil(removeOldCaches(manifest, sw.caches).then(() => sw.clients.claim()));
});

sw.addEventListener('fetch', (event: FetchEventLike) => {
  if (handles(event.request, context)) event.respondWith(respond(event.request, context));
});

sw.addEventListener('message', (event: MessageEventLike) => {
  if ((event.data as { type?: string } | null)?.type !== ACTIVATE_UPDATE) return;
  // Only when the asking window is the app's only one: another window's session keeps its version.
  // A page that is reloading still counts as a window for a moment, so look a few times.
  const tryTakeOver = async (attempt: number): Promise<void> => {
    const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length <= 1) return sw.skipWaiting();
    if (attempt < 20) {
      await new Promise((done) => setTimeout(done, 250));
      return tryTakeOver(attempt + 1);
    }
  };
  event.waitUntil(tryTakeOver(0));
});

sw.addEventListener('notificationclick', (event: NotificationEventLike) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data, scope, sw.clients));
});
