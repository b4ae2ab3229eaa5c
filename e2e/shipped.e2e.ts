import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { closeBrowser, openApp, topRoute, waitForApp, type AppSession } from './harness';

afterAll(closeBrowser);

interface Shipped {
  initialRoute: string;
  activities: { route: string; title: string; kind: string; url?: string }[];
}

/** The shipped configuration as the running app holds it. */
function shipped(page: Page): Promise<Shipped> {
  return page.evaluate(() => {
    const config = (window as any).__app.root.options.config;
    return {
      initialRoute: config.initialRoute,
      activities: config.activities.map((r: any) => ({
        route: r.config.route,
        title: r.config.title,
        kind: r.config.kind,
        url: r.config.url,
      })),
    };
  });
}

/** The web view frame showing a packaged page of `folder`, once it has loaded. */
async function frameOf(page: Page, folder: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => (found = page.frames().find((f) => f.url().includes(folder))), { timeout: 10_000 })
    .toBeTruthy();
  return found!;
}

describe('the shipped app, offline', () => {
  let app: AppSession;
  let config: Shipped;

  // No fixtures: every remote address fails, as in airplane mode.
  beforeAll(async () => {
    app = await openApp();
    await waitForApp(app.page);
    config = await shipped(app.page);
  });
  afterAll(() => app?.close());

  it('opens every custom page from its packaged files, with its text and illustration', async () => {
    const { page } = app;
    const pages = config.activities.filter((a) => a.route.startsWith('/custompage_'));
    expect(pages).toHaveLength(28);
    const failures: string[] = [];
    for (const p of pages) {
      await page.evaluate((route) => {
        void (window as any).__app.root.navigator.pushNamed(route);
      }, p.route);
      await expect.poll(() => topRoute(page)).toBe(p.route);
      const folder = p.url!.replace(/\/index\.html$/, '/');
      const frame = await frameOf(page, folder);
      await frame.locator('h1').waitFor();
      const shown = await frame.evaluate(() => ({
        url: location.href,
        heading: document.querySelector('h1')?.textContent?.trim() ?? '',
        text: document.body.innerText.length,
        images: [...document.images].map((i) => i.complete && i.naturalWidth > 0),
      }));
      if (
        shown.url.includes('flutter_sys_brivelo_error_page') ||
        shown.heading !== p.title ||
        shown.text < 200 ||
        shown.images.length === 0 ||
        shown.images.includes(false)
      ) {
        failures.push(`${p.route}: ${JSON.stringify(shown)}`);
      }
      await page.evaluate(() => (window as any).__app.root.navigator.pop());
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    }
    expect(failures).toEqual([]);
  });
});
