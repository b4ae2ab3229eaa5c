export interface UrlLauncherPort {
  /** Whether something on this device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address with default options; resolves to whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

/** Schemes a browser can hand to another app or tab. Script-carrying schemes are never opened. */
const OPENABLE = /^(https?:|mailto:|tel:|sms:)/i;

export function isLaunchableInBrowser(url: string): boolean {
  const trimmed = url.trim();
  if (!OPENABLE.test(trimmed)) return false;
  if (/^https?:/i.test(trimmed)) {
    try {
      const parsed = new URL(trimmed);
      return parsed.hostname.length > 0;
    } catch {
      return false;
    }
  }
  return true;
}
