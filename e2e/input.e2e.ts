import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, topRoute, waitForApp } from './harness';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';
const WEBSITE_ONE = '/website_1626683801_00000000a1';

const top = (page: Page) => page.locator('.page-host[data-top="true"]');
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as any).__app.root.navigator.stack.map((e: any) => e.name ?? `(${e.kind})`),
  );

/** Taps the middle of `target` `count` times, `gap` ms apart, as a quick finger does. */
async function tapRepeatedly(page: Page, target: Locator, count: number, gap: number) {
  const box = (await target.boundingBox())!;
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gap);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

describe('quick repeated taps', () => {
  it('a double tap on a drawer row opens its page once; the new page takes taps after a moment', async () => {
    const app = await openApp({ query: 'config=test' });
    const { page } = app;
    try {
      await waitForApp(page);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const row = top(page)
        .locator('nav[aria-label="Navigation menu"]')
        .getByRole('button', { name: 'Test dashboard' });
      await row.waitFor();
      // The new dashboard has its first card where the row was: the second tap landed on it.
      await tapRepeatedly(page, row, 2, 80);
      await page.waitForTimeout(1000);
      expect(await stack(page)).toEqual([DASHBOARD, DASHBOARD]);

      await tapRepeatedly(page, top(page).getByRole('button', { name: 'Website one' }), 1, 0);
      await expect.poll(() => topRoute(page)).toBe(WEBSITE_ONE);
    } finally {
      await app.close();
    }
  });
});
