import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, topRoute, waitForApp, stackNames } from './harness';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';
const WEBSITE_ONE = '/website_1626683801_00000000a1';

const top = (page: Page) => page.locator('.page-host[data-top="true"]');

/** The target's box once it has stopped moving (a drawer sliding in, say): a finger aims there. */
async function settledBox(page: Page, target: Locator) {
  let box = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(50);
    const next = await target.boundingBox();
    if (box && JSON.stringify(next) === JSON.stringify(box)) return box;
    box = next;
  }
  throw new Error('the target kept moving');
}

/**
 * Taps the middle of `target` `count` times, the finger coming down `gap` ms apart; each later
 * tap reaches the page `late` ms after the one before, as a busy phone hands them over.
 */
async function tap(page: Page, target: Locator, count = 1, gap = 0, late = gap) {
  const box = await settledBox(page, target);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Each touch carries the time the finger made it, as a phone's do. Sent after the page has
  // handled the one before, a busy page would otherwise see them further apart than `gap`.
  const start = Date.now() / 1000;
  try {
    for (let i = 0; i < count; i++) {
      if (i > 0) await page.waitForTimeout(late);
      const at = start + (i * gap) / 1000;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [point],
        timestamp: at,
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: at + 0.02,
      });
    }
  } finally {
    await cdp.detach();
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
      // The new dashboard has its first card where the row was: the second tap landed on it,
      // also when it reaches the page after the page's first moment.
      await tap(page, row, 2, 80, 600);
      await page.waitForTimeout(1000);
      expect(await stackNames(page)).toEqual([DASHBOARD, DASHBOARD]);

      await tap(page, top(page).getByRole('button', { name: 'Website one' }));
      await expect.poll(() => topRoute(page)).toBe(WEBSITE_ONE);
    } finally {
      await app.close();
    }
  });
  it('a double tap on the speed button opens its menu without picking the speed under the finger', async () => {
    const app = await openApp({ query: 'config=test' });
    const { page } = app;
    try {
      await waitForApp(page);
      await tap(page, top(page).getByRole('button', { name: 'Songs' }));
      await tap(page, top(page).getByRole('button', { name: 'Play', exact: true }));
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      const speed = top(page).getByTestId('speed-button');
      await tap(page, speed, 2, 120, 600);
      const menu = page.getByRole('menu');
      await page.waitForTimeout(500);
      expect(await menu.count()).toBe(1);
      expect(await speed.textContent()).toBe('1.0x');

      await tap(page, menu.getByRole('menuitem', { name: '2x' }));
      await expect.poll(() => speed.textContent()).toBe('2.0x');
      await expect.poll(() => menu.count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('keyboard focus', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el === document.body ? 'body' : (el?.getAttribute('aria-label') ?? el?.textContent);
    });

  it.each([
    ['back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])(
    'closing the search with %s from a result it came back to gives the focus to the Search button',
    async (_name, closeSearch) => {
      const app = await openApp({ query: 'config=test' });
      const { page } = app;
      try {
        await waitForApp(page);
        await top(page).getByRole('button', { name: 'Search' }).click();
        const field = top(page).getByRole('textbox', { name: 'Search' });
        await field.fill('audio');
        const result = top(page)
          .getByRole('list', { name: 'Search results' })
          .getByRole('button', { name: 'Songs' });
        await tap(page, result);
        await expect.poll(() => topRoute(page)).toBe('/audioplayer_1626683803_00000000c1');
        await page.goBack();
        await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
        await expect.poll(() => focused(page)).toBe('Songs');

        // The row that has the focus is hidden with the results.
        await closeSearch(page);
        await expect
          .poll(() => top(page).getByTestId('search-overlay').getAttribute('data-open'))
          .toBe('false');
        await page.waitForTimeout(400);
        expect(await focused(page)).toBe('Search');
      } finally {
        await app.close();
      }
    },
  );
});
