import type { PushPort } from './port';

/**
 * Opened notifications reach the page as a message from the service worker
 * ({ type: "notification-opened", launchUrl }) or as a `?launchUrl=` start address when the
 * notification opened a new window.
 */
export class BrowserPush implements PushPort {
  private handler?: (launchUrl: string | undefined) => void;
  private readonly queued: (string | undefined)[] = [];
  /** The start address's launch, taken out of the address before anything copies it. */
  private startLaunch: string | null;
  appId?: string;

  constructor(private readonly win: Window = window) {
    serviceWorkerOf(win)?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; launchUrl?: unknown } | null;
      if (data?.type === 'notification-opened') {
        this.deliver(typeof data.launchUrl === 'string' ? data.launchUrl : undefined);
      }
    });
    // Taken now, while the start entry is the only one of the app: left in it, the address
    // comes back with back or a new history step, and a reload would open the link again.
    this.startLaunch = this.takeStartLaunch();
  }

  private takeStartLaunch(): string | null {
    const { location, history } = this.win;
    const params = new URLSearchParams(location.search);
    const launchUrl = params.get('launchUrl');
    if (launchUrl === null) return null;
    params.delete('launchUrl');
    const rest = params.toString();
    history.replaceState(
      history.state,
      '',
      location.pathname + (rest ? `?${rest}` : '') + location.hash,
    );
    return launchUrl;
  }

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
    const launchUrl = this.startLaunch;
    this.startLaunch = null;
    if (launchUrl === null) return;
    // The tap that started the app came before any that reached it while it started: opened
    // after them, its page would cover the page of the latest tap.
    if (this.handler) this.handler(launchUrl);
    else this.queued.unshift(launchUrl);
  }

  setOpenedHandler(handler: (launchUrl: string | undefined) => void): void {
    this.handler = handler;
    for (const url of this.queued.splice(0)) handler(url);
  }

  /** Also used by test builds to simulate a tap on a notification. */
  deliver(launchUrl: string | undefined): void {
    if (this.handler) this.handler(launchUrl);
    else this.queued.push(launchUrl);
  }
}

/** None where service workers are denied (site data blocked): reading the property then throws. */
function serviceWorkerOf(win: Window): ServiceWorkerContainer | undefined {
  try {
    return win.navigator.serviceWorker ?? undefined;
  } catch {
    return undefined;
  }
}
