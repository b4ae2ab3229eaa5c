import { describe, expect, it } from 'vitest';
import { readSimulatedDevice, BrowserDevice } from './device/browser';
import { sdkLevelOf } from './device/port';
import { BrowserHttp } from './http/browser';
import { HttpConnectionError, HttpTimeoutError } from './http/port';
import { BrowserAssets } from './assets/browser';
import { AssetNotFoundError } from './assets/port';
import { base64UrlEncode } from './crypto/port';
import { isLaunchableInBrowser } from './urlLauncher/port';

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
  };
}

describe('simulated devices', () => {
  it.each([
    ['?device=android:19', { os: 'android', sdkInt: 19 }],
    ['?device=android', { os: 'android', sdkInt: undefined }],
    ['?device=ios', { os: 'ios', sdkInt: undefined }],
    ['?device=windows', undefined],
    ['', undefined],
  ])('test build reads %s', (search, expected) => {
    expect(readSimulatedDevice(true, search, memoryStorage())).toEqual(expected);
  });

  it('production builds ignore the request, and a choice sticks for the tab in test builds', () => {
    const storage = memoryStorage();
    expect(readSimulatedDevice(false, '?device=android:19', storage)).toBeUndefined();
    readSimulatedDevice(true, '?device=android:28', storage);
    expect(readSimulatedDevice(true, '', storage)).toEqual({ os: 'android', sdkInt: 28 });
  });

  it('a full session store keeps the choice of this start', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    expect(readSimulatedDevice(true, '?device=ios', full)).toEqual({
      os: 'ios',
      sdkInt: undefined,
    });
  });

  it('a device without a level counts as -1', async () => {
    expect(sdkLevelOf(await new BrowserDevice({ os: 'android' }).androidInfo())).toBe(-1);
    expect(new BrowserDevice().os).toBe('web');
  });
});

describe('http adapter', () => {
  it('tells a time-out from a failed connection', async () => {
    const hang: typeof fetch = (_u, init) =>
      new Promise((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(
      new BrowserHttp(hang).get('https://x.example/', { timeoutMs: 5 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    const refuse: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(new BrowserHttp(refuse).get('https://x.example/')).rejects.toBeInstanceOf(
      HttpConnectionError,
    );
  });

  it('returns status and headers, and refuses a body over the limit', async () => {
    const ok: typeof fetch = async () =>
      new Response('x'.repeat(100), { status: 503, headers: { 'content-type': 'text/plain' } });
    const response = await new BrowserHttp(ok).get('https://x.example/', { maxBytes: 50 });
    expect(response.status).toBe(503);
    expect(response.header('Content-Type')).toBe('text/plain');
    await expect(response.bytes()).rejects.toThrow(/larger than 50/);
    const small = await new BrowserHttp(ok).get('https://x.example/', { maxBytes: 500 });
    expect((await small.bytes()).length).toBe(100);
  });
});

describe('packaged assets', () => {
  it('keeps packaged paths inside the app and fails for missing files', async () => {
    const assets = new BrowserAssets('https://app.example/base/', async (url) =>
      String(url).endsWith('/base/a/b.png')
        ? new Response(new Uint8Array([1, 2]))
        : new Response('', { status: 404 }),
    );
    expect(assets.url('a/b.png')).toBe('https://app.example/base/a/b.png');
    expect(assets.url('/a/b.png')).toBe('https://app.example/base/a/b.png');
    expect(assets.url('a/x?y.png')).toBe('https://app.example/base/a/x%3Fy.png');
    expect(assets.url('//evil.example/x')).toBe('https://app.example/base/evil.example/x');
    expect([...(await assets.load('a/b.png'))]).toEqual([1, 2]);
    await expect(assets.load('a/none.png')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

describe('small helpers', () => {
  it('encodes URL-safe Base64 with padding', () => {
    expect(base64UrlEncode(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
    expect(base64UrlEncode(new TextEncoder().encode('foobar'))).toBe('Zm9vYmFy');
    expect(base64UrlEncode(new TextEncoder().encode('f'))).toBe('Zg==');
  });

  it.each([
    ['https://example.com/', true],
    ['HTTP://example.com/', true],
    ['mailto:a@example.com', true],
    ['tel:+123', true],
    ['sms:+123', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
  ])('the browser can open %s: %s', (url, expected) => {
    expect(isLaunchableInBrowser(url)).toBe(expected);
  });
});
