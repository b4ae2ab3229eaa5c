import { isLaunchableInBrowser, type UrlLauncherPort } from './port';

export interface LaunchRecord {
  url: string;
  at: number;
}

/**
 * Web addresses open in a new tab (the browser's own "external app"); mailto, tel and sms go
 * through a temporary anchor so the system hands them to the registered app.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  /** Every address handed over, newest last; browser tests read it. */
  readonly launched: LaunchRecord[] = [];

  constructor(
    private readonly win: Window = window,
    private readonly recordOnly = false,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableInBrowser(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableInBrowser(url)) return false;
    this.launched.push({ url, at: Date.now() });
    if (this.recordOnly) return true;
    if (/^https?:/i.test(url.trim())) {
      const opened = this.win.open(url, '_blank', 'noopener,noreferrer');
      return opened !== null || true;
    }
    const a = this.win.document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    this.win.document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}
