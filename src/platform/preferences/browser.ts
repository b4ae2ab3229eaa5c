import type { PreferencesPort } from './port';

const PREFIX = 'prefs.';

/**
 * Values are stored as JSON so a boolean reads back as a boolean, not a text.
 * The store is looked up on each use: where storage is blocked (cookies off, an opaque origin)
 * merely reading `localStorage` throws, and preferences are best effort.
 */
export class BrowserPreferences implements PreferencesPort {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  private read(key: string): unknown {
    try {
      const raw = this.storage().getItem(PREFIX + key);
      return raw === null ? undefined : JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    try {
      this.storage().setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Storage full or blocked: preferences are best effort.
    }
  }

  async getBool(key: string) {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.write(key, value);
  }
  async getString(key: string) {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.write(key, value);
  }
}
