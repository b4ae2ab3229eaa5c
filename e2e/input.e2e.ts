import { afterAll, describe, expect } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { closeBrowser, topRoute, waitForApp, stackNames } from './harness';
import { test } from './harness/fixture';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';
const WEBSITE_ONE = '/website_1626683801_00000000a1';
const WEBSITE_TWO = '/website_1626683802_00000000a2';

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

/** A finger down on `point` at `at` (seconds, the page's input clock) and up 20 ms later. */
async function touchAt(cdp: CDPSession, point: { x: number; y: number }, at: number) {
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
      await touchAt(cdp, point, start + (i * gap) / 1000);
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps each target in turn, the fingers coming down `gap` ms apart; each target is aimed at
 * once it is on screen and still, so a later tap reaches the page late, as a busy phone hands it.
 */
async function tapEach(page: Page, targets: Locator[], gap: number) {
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  try {
    for (const [i, target] of targets.entries()) {
      const box = await settledBox(page, target);
      boxes.push(box);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await touchAt(cdp, point, start + (i * gap) / 1000);
    }
  } finally {
    await cdp.detach();
  }
  return boxes;
}

describe('quick repeated taps', () => {
  test('a double tap on a drawer row opens its page once; the new page takes taps after a moment', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test' });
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
  });
  test('a quick tap elsewhere on a page just opened from a drawer row is a choice', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test' });
    await waitForApp(page);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const row = top(page)
      .locator('nav[aria-label="Navigation menu"]')
      .getByRole('button', { name: 'Test dashboard' });
    await row.waitFor();
    const card = page.locator('.page-host').nth(1).getByRole('button', { name: 'Website two' });
    // The card is away from the row: its tap is aimed, not the second of a double tap.
    const [rowBox, cardBox] = await tapEach(page, [row, card], 150);
    expect(cardBox!.y).toBeGreaterThan(rowBox!.y + rowBox!.height);
    await expect.poll(() => topRoute(page)).toBe(WEBSITE_TWO);
    expect(await stackNames(page)).toEqual([DASHBOARD, DASHBOARD, WEBSITE_TWO]);
  });
  test('a double tap on the speed button opens its menu without picking the speed under the finger', async ({
    open,
  }) => {
    const app = await open({ query: 'config=test' });
    const { page } = app;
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

    // A tap on an entry of the menu, however soon after the tap that opened it, is a choice.
    // Once the closing menu has gone: until then it still takes the taps over the button.
    await expect.poll(() => page.locator('.MuiMenu-root').count()).toBe(0);
    await tapEach(page, [speed, menu.getByRole('menuitem', { name: '0.5x' })], 150);
    await expect.poll(() => speed.textContent()).toBe('0.5x');
    await expect.poll(() => menu.count()).toBe(0);
  });
});

/**
 * The touch and wheel listeners on `target` and every element above it that are not passive: the
 * browser waits for each of them to answer before a scroll that starts on `target` moves.
 */
async function scrollBlockers(page: Page, target: Locator): Promise<string[]> {
  await target.evaluate((el) => el.setAttribute('data-scroll-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        const chain = [];
        for (let el = document.querySelector('[data-scroll-probe]'); el; el = el.parentElement) chain.push(el);
        return chain;
      })()`,
    });
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    });
    const elements = items.filter((p) => /^\d+$/.test(p.name) && p.value?.objectId);
    expect(elements.length).toBeGreaterThan(3);
    const blocking: string[] = [];
    for (const { value } of elements) {
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: value!.objectId!,
      });
      for (const l of listeners) {
        if (/^(touchstart|touchmove|wheel)$/.test(l.type) && !l.passive)
          blocking.push(`${l.type} on ${value!.description}`);
      }
    }
    return blocking;
  } finally {
    await cdp.detach();
    await target.evaluate((el) => el.removeAttribute('data-scroll-probe'));
  }
}

describe('scrolling', () => {
  test('a scroll that starts on the dashboard grid or a drawer row waits for no script', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test' });
    await waitForApp(page);
    expect(await scrollBlockers(page, top(page).getByTestId('dashboard-grid'))).toEqual([]);
    // A card is a button: a finger that lands on one to scroll the grid starts there.
    const card = top(page).getByRole('button', { name: 'Website one' });
    expect(await scrollBlockers(page, card)).toEqual([]);

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const row = top(page)
      .locator('nav[aria-label="Navigation menu"]')
      .getByRole('button', { name: 'Test dashboard' });
    await row.waitFor();
    expect(await scrollBlockers(page, row)).toEqual([]);
  });

  test('a scroll that starts on a player control or a playlist row waits for no script', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test' });
    await waitForApp(page);
    await tap(page, top(page).getByRole('button', { name: 'Songs' }));
    const player = top(page);
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const blocking: string[] = [];
    for (const control of [
      player.getByRole('button', { name: 'Play', exact: true }),
      player.getByRole('button', { name: 'Next' }),
      player.getByTestId('speed-button'),
      player.getByRole('slider', { name: 'Seek' }),
    ])
      blocking.push(...(await scrollBlockers(page, control)));

    await tap(page, player.getByRole('button', { name: 'Playlist' }));
    const firstRow = player.getByRole('list', { name: 'Playlist' }).getByRole('button').first();
    await firstRow.waitFor();
    blocking.push(...(await scrollBlockers(page, firstRow)));
    expect(blocking).toEqual([]);
  });
});

describe('tooltips', () => {
  test.for([
    ['a tap', (page: Page, target: Locator) => tap(page, target)],
    ['a click', (_page: Page, target: Locator) => target.click()],
  ] as const)(
    'after %s on the About button, none shows on the About page under the resting pointer',
    async ([, press], { open }) => {
      const app = await open({ query: 'config=test' });
      const { page } = app;
      await waitForApp(page);
      await press(page, top(page).getByRole('button', { name: 'About', exact: true }));
      await expect.poll(() => topRoute(page)).toBe('/about');
      // The About page has its own About button right under where the pointer rests.
      await page.waitForTimeout(1500);
      expect(await page.getByRole('tooltip').count()).toBe(0);
      // A pointer that really moves over it still shows the label.
      const box = (await top(page).getByRole('button', { name: 'About' }).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2 + 2);
      await expect.poll(() => page.getByRole('tooltip').textContent()).toBe('About');
    },
  );
});

describe('keyboard focus', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el === document.body ? 'body' : (el?.getAttribute('aria-label') ?? el?.textContent);
    });

  test.for([
    ['back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const)(
    'closing the search with %s from a result it came back to gives the focus to the Search button',
    async ([, closeSearch], { open }) => {
      const { page } = await open({ query: 'config=test' });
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
    },
  );
});
