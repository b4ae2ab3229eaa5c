import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, codeFile, openApp, topRoute, waitForApp, type Fixture } from './harness';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';

/** Holds back every request for `url` until `release` lets them through. */
function held(url: string | RegExp): Fixture & { release(): void; count(): number } {
  const waiting: (() => void)[] = [];
  let open = false;
  let seen = 0;
  return {
    url,
    handle: (route) => {
      seen++;
      const go = () => void route.continue().catch(() => {});
      if (open) go();
      else waiting.push(go);
    },
    release: () => {
      open = true;
      for (const go of waiting.splice(0)) go();
    },
    count: () => seen,
  };
}

const stack = (page: Page) =>
  page.evaluate(() =>
    (window as any).__app.root.navigator.stack.map((e: { name?: string }) => e.name ?? 'overlay'),
  );

describe('taps while code is on its way', () => {
  it('a tap beside the drawer whose code has not come closes it and opens nothing under it', async () => {
    const drawerCode = held(codeFile('AppDrawer'));
    const app = await openApp({ query: 'config=test', fixtures: [drawerCode] });
    const { page } = app;
    try {
      await waitForApp(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await expect.poll(() => drawerCode.count()).toBeGreaterThan(0);
      await expect.poll(() => stack(page)).toEqual([DASHBOARD, 'overlay']);

      const card = await page.getByRole('button', { name: 'Custom page' }).first().boundingBox();
      await page.touchscreen.tap(card!.x + card!.width / 2, card!.y + card!.height / 2);
      await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
      expect(await topRoute(page)).toBe(DASHBOARD);

      // Once its code came, the menu button opens it as usual.
      drawerCode.release();
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('dialog').waitFor();
      expect(await stack(page)).toEqual([DASHBOARD, 'overlay']);
    } finally {
      drawerCode.release();
      await app.close();
    }
  });
});
