import { describe, expect, it } from 'vitest';
import { BrowserPreferences } from './browser';

function memoryStorage(entries: Record<string, string> = {}, full = false): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      map.set(k, v);
    },
  } as Storage;
}

describe('BrowserPreferences', () => {
  it('reads back what it wrote with its type', async () => {
    const storage = memoryStorage();
    const prefs = new BrowserPreferences(() => storage);
    await prefs.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await prefs.setString('name', 'true');
    expect(await prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(await prefs.getString('name')).toBe('true');
    expect(await prefs.getBool('name')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{tru'],
    ['another type', '"false"'],
    ['null', 'null'],
  ])('a stored value that is %s reads as absent', async (_name, raw) => {
    const prefs = new BrowserPreferences(() =>
      memoryStorage({ 'prefs.FIREBASE_ANALYTICS_ENABLED': raw }),
    );
    expect(await prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
  });

  it('blocked storage, whose very lookup throws, reads as absent and drops writes', async () => {
    const prefs = new BrowserPreferences(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    await expect(prefs.setBool('k', true)).resolves.toBeUndefined();
    await expect(prefs.getBool('k')).resolves.toBeUndefined();
  });

  it('a full storage drops the write and keeps the value before it', async () => {
    const storage = memoryStorage({ 'prefs.k': 'true' }, true);
    const prefs = new BrowserPreferences(() => storage);
    await expect(prefs.setBool('k', false)).resolves.toBeUndefined();
    expect(await prefs.getBool('k')).toBe(true);
  });
});
