import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser';
import { browserHandsStoreLinks, storeWebPage } from './store';

describe("the store's web page for a store address", () => {
  it.each([
    [
      'market://details?id=com.example.stories',
      'https://play.google.com/store/apps/details?id=com.example.stories',
    ],
    // The query goes along as written: language, referrer, anything else.
    [
      'market://details?id=com.example.stories&hl=ar&referrer=utm_source%3Dpage',
      'https://play.google.com/store/apps/details?id=com.example.stories&hl=ar&referrer=utm_source%3Dpage',
    ],
    [
      ' MARKET://Details/?id=com.example.stories#top',
      'https://play.google.com/store/apps/details?id=com.example.stories',
    ],
    [
      'market://dev?id=5700313618786177705',
      'https://play.google.com/store/apps/dev?id=5700313618786177705',
    ],
    ['market://search?q=stories', 'https://play.google.com/store/search?q=stories&c=apps'],
    ['market://search?q=stories&c=books', 'https://play.google.com/store/search?q=stories&c=books'],
    ['market://details', undefined],
    ['market://details?id=', undefined],
    ['market://search?c=apps', undefined],
    ['market://apps/collection/editors_choice', undefined],
    ['market:details?id=com.example', undefined],
    ['https://play.google.com/store/apps/details?id=x', undefined],
  ])('%s → %s', (url, page) => {
    expect(storeWebPage(url)).toBe(page);
  });
});

describe('which browsers hand store addresses to the store app', () => {
  const CHROME_ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
  const SAFARI_IOS =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  const CHROME_LINUX =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
  it.each([
    [{ userAgent: CHROME_ANDROID }, true],
    [{ userAgent: SAFARI_IOS }, false],
    [{ userAgent: CHROME_LINUX }, false],
    // Where the browser names its platform, that name decides (the agent text may be reduced).
    [{ userAgent: CHROME_LINUX, userAgentData: { platform: 'Android' } }, true],
    [{ userAgent: CHROME_ANDROID, userAgentData: { platform: 'Windows' } }, false],
  ])('%j → %s', (nav, expected) => {
    expect(browserHandsStoreLinks(nav as Navigator)).toBe(expected);
  });
});

/** A window that lists the tabs it opens and the anchors clicked in it. */
function fakeWindow() {
  const opened: string[] = [];
  const clicked: string[] = [];
  const win = {
    open: vi.fn((url: string) => {
      opened.push(url);
      return null;
    }),
    document: {
      body: { appendChild: () => {} },
      createElement: () => {
        const a = { href: '', rel: '', style: {}, click: () => clicked.push(a.href), remove() {} };
        return a;
      },
    },
  };
  return { win: win as unknown as Window, opened, clicked };
}

describe('opening a store address', () => {
  const LINK = 'market://details?id=com.example.stories&hl=ar';
  const PAGE = 'https://play.google.com/store/apps/details?id=com.example.stories&hl=ar';

  it('hands it to the system where the browser gives it to the store app', async () => {
    const { win, opened, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(win, { storeLinks: true });
    expect(await launcher.canLaunch(LINK)).toBe(true);
    expect(await launcher.launch(LINK)).toBe(true);
    // Even a form without a web page: the store app knows its own addresses.
    expect(await launcher.launch('market://apps/collection/x')).toBe(true);
    expect(clicked).toEqual([LINK, 'market://apps/collection/x']);
    expect(opened).toEqual([]);
  });

  it("opens the store's web page elsewhere, and nothing for a form without one", async () => {
    const { win, opened, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(win, { storeLinks: false });
    expect(await launcher.canLaunch(LINK)).toBe(true);
    expect(await launcher.launch(LINK)).toBe(true);
    expect(opened).toEqual([PAGE]);
    expect(launcher.launched.map((l) => [l.url, l.opened])).toEqual([[LINK, PAGE]]);

    expect(await launcher.canLaunch('market://apps/collection/x')).toBe(false);
    expect(await launcher.launch('market://apps/collection/x')).toBe(false);
    expect(opened).toEqual([PAGE]);
    expect(clicked).toEqual([]);
  });

  it('leaves the other schemes as they were', async () => {
    const { win, opened, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(win, { storeLinks: true });
    for (const url of ['https://example.org/', 'mailto:a@example.com', 'tel:+1', 'sms:+1']) {
      expect(await launcher.launch(url)).toBe(true);
    }
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual(['https://example.org/']);
    expect(clicked).toEqual(['mailto:a@example.com', 'tel:+1', 'sms:+1']);
  });
});
