import { isLaunchableInBrowser, type UrlLauncherPort } from './port';
import { isStoreLink, storeWebPage } from './store';

export interface LaunchRecord {
  url: string;
  /** What the browser was given: the address itself, or the store's web page for it. */
  opened: string;
  at: number;
}

export interface BrowserUrlLauncherOptions {
  /** Only list what would be handed over (test builds). */
  recordOnly?: boolean;
  /** The browser hands "market://" addresses to the store app (Android). */
  storeLinks?: boolean;
}

/**
 * Web addresses open in a new tab (the browser's own "external app"); mailto, tel and sms go
 * through a temporary anchor so the system hands them to the registered app. A store address
 * goes the same way where the browser hands it to the store; elsewhere its web page opens.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  /** Every address handed over, newest last; browser tests read it. */
  readonly launched: LaunchRecord[] = [];
  private readonly recordOnly: boolean;
  private readonly storeLinks: boolean;

  constructor(
    private readonly win: Window = window,
    options: BrowserUrlLauncherOptions = {},
  ) {
    this.recordOnly = options.recordOnly ?? false;
    this.storeLinks = options.storeLinks ?? false;
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.target(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    const target = this.target(url);
    if (target === undefined) return false;
    this.launched.push({ url, opened: target, at: Date.now() });
    if (this.recordOnly) return true;
    if (/^https?:/i.test(target.trim())) {
      // With "noopener" the answer is always null: whether a tab opened cannot be told.
      this.win.open(target, '_blank', 'noopener,noreferrer');
      return true;
    }
    const a = this.win.document.createElement('a');
    a.href = target;
    a.rel = 'noopener';
    a.style.display = 'none';
    this.win.document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }

  /** The address this browser can be given for `url`; none when nothing here opens it. */
  private target(url: string): string | undefined {
    if (isStoreLink(url)) return this.storeLinks ? url : storeWebPage(url);
    return isLaunchableInBrowser(url) ? url : undefined;
  }
}
