import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, topRoute, waitForApp } from './harness';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';
const WEBSITE = '/website_1626683801_00000000a1';

describe('start and the back action', () => {
  it('starts on the initial route, opens a page, goes back, and back again leaves the app', async () => {
    const app = await openApp({ query: 'config=test' });
    const { page } = app;
    try {
      await waitForApp(page);
      expect(await topRoute(page)).toBe(DASHBOARD);
      await page.getByRole('button', { name: 'Website one' }).first().click();
      await expect.poll(() => topRoute(page)).toBe(WEBSITE);
      expect(await page.evaluate(() => (window as any).__app.root.status.state.currentRoute)).toBe(
        WEBSITE,
      );

      // Going back takes the page and its frame away; neither is made again on the way out.
      await page.locator('iframe').waitFor({ state: 'attached' });
      await page.evaluate(() => {
        (window as any).__framesMade = 0;
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (
                n instanceof Element &&
                (n.matches('.page-host, iframe') || n.querySelector('iframe'))
              )
                (window as any).__framesMade++;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      expect(await page.evaluate(() => (window as any).__app.root.status.state.currentRoute)).toBe(
        DASHBOARD,
      );
      // The popped page is taken down once the dashboard is painted, frame and all.
      await expect.poll(() => page.locator('.page-host').count()).toBe(1);
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.evaluate(() => (window as any).__framesMade)).toBe(0);

      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await app.close();
    }
  });

  it('leaves the app for the page before it, after an earlier run of the app in the same tab', async () => {
    const app = await openApp({ query: 'config=test' });
    const { page } = app;
    try {
      await waitForApp(page);
      // Another page of the same site, then the app again.
      const before = `${app.baseUrl}icons/icon-192.png`;
      await page.goto(before);
      await page.goto(`${app.baseUrl}?config=test`);
      await waitForApp(page);
      await page.getByRole('button', { name: 'Website one' }).first().click();
      await expect.poll(() => topRoute(page)).toBe(WEBSITE);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      await page.goBack();
      await expect.poll(() => page.url()).toBe(before);
    } finally {
      await app.close();
    }
  });
});
