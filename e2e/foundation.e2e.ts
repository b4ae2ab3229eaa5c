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

      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      expect(await page.evaluate(() => (window as any).__app.root.status.state.currentRoute)).toBe(
        DASHBOARD,
      );
      // The popped page is taken down once the dashboard is painted, frame and all.
      await expect.poll(() => page.locator('.page-host').count()).toBe(1);
      expect(await page.locator('iframe').count()).toBe(0);

      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await app.close();
    }
  });
});
