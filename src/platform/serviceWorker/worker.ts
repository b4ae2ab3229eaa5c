// The service worker, bundled by the build into sw.js with the list of the build's files.
// An update installs in the background and waits: it takes over when every window of the app
// has closed, or at the next start (through the update page, before the app loads).
import {
  cacheName,
  handles,
  installPrecache,
  opensApp,
  precacheComplete,
  precachedKeys,
  removeOldCaches,
  respond,
  type CacheStorageLike,
  type FetchContext,
  type PrecacheManifest,
} from './cache';
import { openFromNotification, type ClientsLike } from './notifications';
import { ACTIVATE_UPDATE, CHECK_PRECACHE, SERVE_APP } from './messages';
import { aloneWithApp, DeclinedStarts, updatePageResponse, type LaunchColors } from './update';

declare const __PRECACHE__: PrecacheManifest;
declare const __LAUNCH_COLORS__: LaunchColors;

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
  ports: readonly MessagePort[];
}
interface WorkerScope {
  registration: { scope: string; waiting: unknown };
  caches: CacheStorageLike;
  clients: ClientsLike & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationEventLike) => void,
  ): void;
}

const sw = self as unknown as WorkerScope;
const manifest = __PRECACHE__;
const scope = sw.registration.scope;
const context: FetchContext = {
  scope,
  precached: precachedKeys(manifest, scope),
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

const declined = new DeclinedStarts();

// Site data cleared while the worker stays installed leaves it with no offline copy, and no
// install runs again until the next release: a page's visit online fills it anew. Two windows
// ask at once, so one refill serves both.
let refilling: Promise<void> | undefined;
function refillPrecache(): Promise<void> {
  refilling ??= precacheComplete(manifest, scope, sw.caches)
    .then((complete) =>
      complete ? undefined : installPrecache(manifest, scope, sw.caches, context.fetch),
    )
    .catch(() => undefined)
    .finally(() => {
      refilling = undefined;
    });
  return refilling;
}

sw.addEventListener('fetch', (event: FetchEventLike) => {
  const { request } = event;
  if (sw.registration.waiting && opensApp(request, context) && !declined.take(request.url)) {
    event.respondWith(Promise.resolve(updatePageResponse(__LAUNCH_COLORS__)));
  } else if (handles(request, context)) {
    event.respondWith(respond(request, context));
  }
});

sw.addEventListener('message', (event: MessageEventLike) => {
  const message = event.data as { type?: string; url?: string } | null;
  const reply = event.ports[0];
  if (message?.type === ACTIVATE_UPDATE) {
    // The update page asks once its start has left the old page; an app page (an older
    // worker's start) asks while the page it replaced may still count.
    const attempts = reply ? 4 : 20;
    event.waitUntil(
      aloneWithApp(sw.clients, { attempts, intervalMs: 250 }).then((alone) => {
        // Answered before the activation, which the page sees as its controller changing.
        reply?.postMessage(alone);
        if (alone) return sw.skipWaiting();
      }),
    );
  } else if (message?.type === CHECK_PRECACHE) {
    event.waitUntil(refillPrecache());
  } else if (message?.type === SERVE_APP && typeof message.url === 'string') {
    declined.add(message.url);
    reply?.postMessage(true);
  }
});

sw.addEventListener('notificationclick', (event: NotificationEventLike) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data, scope, sw.clients));
});
