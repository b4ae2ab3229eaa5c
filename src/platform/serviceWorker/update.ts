// Taking a waiting update at a start. Chromium abandons an activation for good when a request
// reaches the old worker while it is being stopped for the new one, and a starting app makes
// dozens of requests. So a start with an update waiting first gets a small page of the worker's
// own that makes none: from there the new worker takes over, and the app then loads under it.
import { ACTIVATE_UPDATE, SERVE_APP } from './messages';

/** The sample app's launch colour (the web app manifest's background). */
export const LAUNCH_BACKGROUND = '#233830';

/** The app's colours, written into the worker at build time, so the step does not flash. */
export interface LaunchColors {
  /** The page's canvas, as the manifest's background. */
  readonly background: string;
  /** The status bar's, as index.html's theme colour. */
  readonly theme: string;
}

/** How long the update page waits for the new worker before it opens the app as it is. */
const TAKE_OVER_TIMEOUT_MS = 4000;

export interface WindowCounter {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
}

/**
 * Whether the update may take over: only when the asking window is the app's only one, since
 * another window's session keeps its version. A page that has just been left still counts as a
 * window for a moment, so it looks a few times.
 */
export async function aloneWithApp(
  clients: WindowCounter,
  { attempts, intervalMs }: { attempts: number; intervalMs: number },
): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length <= 1) return true;
    if (attempt + 1 >= attempts) return false;
    await new Promise((done) => setTimeout(done, intervalMs));
  }
}

/**
 * Kept by the old worker: addresses whose next load was declined an update (another window is
 * open), so the update page does not come back for them at once.
 */
export class DeclinedStarts {
  private readonly until = new Map<string, number>();

  constructor(
    private readonly keepMs = 10_000,
    private readonly now = () => Date.now(),
  ) {}

  add(url: string): void {
    this.until.set(withoutFragment(url), this.now() + this.keepMs);
  }

  /** Whether `url` was declined a moment ago; a match is used up. */
  take(url: string): boolean {
    const key = withoutFragment(url);
    const until = this.until.get(key);
    this.until.delete(key);
    return until !== undefined && until > this.now();
  }
}

/** A page's address as its load asks for it: a request never carries the fragment. */
function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The update page: no request of its own, no favicon, the app's launch colours. */
export function updatePageResponse(
  colors: LaunchColors = { background: LAUNCH_BACKGROUND, theme: LAUNCH_BACKGROUND },
): Response {
  const script = `(${updatePageScript.toString()})(${JSON.stringify({
    activate: ACTIVATE_UPDATE,
    serveApp: SERVE_APP,
    timeoutMs: TAKE_OVER_TIMEOUT_MS,
  })});`;
  const html =
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<link rel="icon" href="data:,"><meta name="theme-color" content="${colors.theme}">` +
    `<style>html{background:${colors.background}}</style></head>` +
    `<body><script>${script}</script></body></html>`;
  return new Response(html, {
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** Runs in the update page, as its inline script: it must not reference anything outside. */
function updatePageScript(names: { activate: string; serveApp: string; timeoutMs: number }) {
  const container = navigator.serviceWorker;
  let left = false;
  const openApp = () => {
    if (left) return;
    left = true;
    // Loaded again, not assigned: an address with a fragment would only scroll.
    location.reload();
  };
  const ask = (worker: ServiceWorker | null | undefined, message: object, timeoutMs: number) =>
    new Promise<unknown>((done) => {
      if (!worker) return done(undefined);
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => done(event.data);
      setTimeout(() => done(undefined), timeoutMs);
      worker.postMessage(message, [channel.port2]);
    });
  // The app as it is, under the old worker: it must not send this start back here.
  const openAppAsItIs = async () => {
    await ask(container.controller, { type: names.serveApp, url: location.href }, 1000);
    openApp();
  };
  container.addEventListener('controllerchange', openApp);
  setTimeout(openAppAsItIs, names.timeoutMs);
  void container.getRegistration().then(async (registration) => {
    const taken = await ask(registration?.waiting, { type: names.activate }, names.timeoutMs);
    if (taken !== true) await openAppAsItIs();
  }, openAppAsItIs);
}
