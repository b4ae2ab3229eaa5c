import type { PushPort } from './port';

/**
 * Opened notifications reach the page as a message from the service worker
 * ({ type: "notification-opened", launchUrl }) or as a `?launchUrl=` start address when the
 * notification opened a new window.
 */
export class BrowserPush implements PushPort {
  private handler?: (launchUrl: string | undefined) => void;
  private readonly queued: (string | undefined)[] = [];
  appId?: string;

  constructor(private readonly win: Window = window) {
    win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; launchUrl?: unknown } | null;
      if (data?.type === 'notification-opened') {
        this.deliver(typeof data.launchUrl === 'string' ? data.launchUrl : undefined);
      }
    });
  }

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
    const params = new URLSearchParams(this.win.location.search);
    const launchUrl = params.get('launchUrl');
    if (launchUrl !== null) {
      params.delete('launchUrl');
      const rest = params.toString();
      this.win.history.replaceState(
        this.win.history.state,
        '',
        this.win.location.pathname + (rest ? `?${rest}` : ''),
      );
      this.deliver(launchUrl);
    }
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
