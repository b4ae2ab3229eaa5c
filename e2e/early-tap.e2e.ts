import { afterAll, describe, expect, inject } from 'vitest';
import { closeAnyAd, closeBrowser, stackNames, topRoute, waitForApp } from './harness';
import { test } from './harness/fixture';

afterAll(closeBrowser);

describe('a tap on the pre-drawn screen, before the app is up', () => {
  test("opens the story's page exactly once, its code asked for with the app's", async ({
    phone,
  }) => {
    const { context } = await phone();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const asked: string[] = [];
    context.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').pop()!));
    const page = await context.newPage();
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
    const card = page.locator('[data-drawn-screen] [data-drawn-key="grid:0"]');
    await card.waitFor();
    // An impatient finger: two taps while the app's code is still on its way.
    await card.tap();
    await card.tap();
    // The story page's code and styles are on their way already, beside the app's own.
    const pageCode = () =>
      asked
        .filter((file) => file.startsWith('WebPage-'))
        .map((file) => file.split('.').pop())
        .sort();
    await expect.poll(pageCode).toEqual(['css', 'js']);
    release();
    await waitForApp(page);
    const [dashboard, target] = await page.evaluate(() => {
      const { config } = (window as any).__app.root.options;
      const home = config.activities.find((r: any) => r.config.route === config.initialRoute);
      return [config.initialRoute, home.config.itemCache[0].target.route] as string[];
    });
    await expect
      .poll(async () => {
        await closeAnyAd(page);
        return topRoute(page);
      })
      .toBe(target);
    await page.waitForTimeout(500);
    const pages = (await stackNames(page)).filter((name) => !name.startsWith('('));
    expect(pages).toEqual([dashboard, target]);
    // Fetched once: the page did not ask for its code again when it opened.
    expect(pageCode()).toEqual(['css', 'js']);
  });
});
