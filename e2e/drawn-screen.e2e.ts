import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, inject } from 'vitest';
import { closeAnyAd, closeBrowser, topRoute, waitForApp } from './harness';
import { test, type Harness } from './harness/fixture';
import type { DashboardButtonView, DashboardConfig } from '../src/dashboard/types';

afterAll(closeBrowser);

/** A phone context whose app code is held back until `release` is called. */
async function heldContext(
  phone: Harness['phone'],
): Promise<{ context: BrowserContext; release: () => void }> {
  const { context } = await phone();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { context, release };
}

describe('pre-drawn first screen', () => {
  test('shows the dashboard before the code runs, and the app acts on a tap made on it', async ({
    phone,
  }) => {
    const { context, release } = await heldContext(phone);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
    const copy = page.locator('[data-drawn-screen]');
    const card = copy.locator('[data-drawn-key="grid:2"]');
    await card.waitFor();
    // The copy is not the app: nothing takes it for one of the app's pages.
    expect(await page.locator('.page-host[data-top]').count()).toBe(0);
    expect(await card.getAttribute('aria-label')).toBeTruthy();
    await expect
      .poll(() => card.evaluate((b) => b.getBoundingClientRect().height))
      .toBeGreaterThan(100);

    await card.tap();
    expect(await card.getAttribute('data-drawn-pressed')).toBe('');
    // Whether the app's page was there when the copy went: an empty screen between is a flash.
    const handedOver = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const root = document.getElementById('root')!;
          new MutationObserver((_, observer) => {
            if (root.querySelector('[data-drawn-screen]')) return;
            observer.disconnect();
            resolve(root.querySelector('.page-host[data-top="true"]') !== null);
          }).observe(root, { childList: true });
        }),
    );
    release();
    await waitForApp(page);
    expect(await handedOver).toBe(true);
    const target = await page.evaluate(() => {
      const { config } = window.__app.root.options;
      const home = config.activities.find((r) => r.config.route === config.initialRoute)!;
      const button = (home.config as DashboardConfig).itemCache[2] as DashboardButtonView;
      return button.target.route;
    });
    await expect
      .poll(async () => {
        await closeAnyAd(page);
        return topRoute(page);
      })
      .toBe(target);
    // The copy and its rules are gone once the app drew its own screen.
    expect(await copy.count()).toBe(0);
    expect(await page.locator('style[data-drawn-screen]').count()).toBe(0);
  });

  test('fits a narrower phone, keeps where it was scrolled, and acts on nothing untapped', async ({
    phone,
  }) => {
    const { context, release } = await heldContext(phone);
    const page = await context.newPage();
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
    await page.locator('[data-drawn-key="grid:0"]').waitFor();
    const box = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, width: r.width, height: r.height };
      });
    // Drawn at another width, the copy's cards still take this screen's width, and their
    // captions the app's room.
    const copied = await box('[data-drawn-key="grid:1"]');
    const caption = await box('[data-drawn-key="grid:1"] .dash-band');
    const scrolled = await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('[data-drawn-screen] *')].find(
        (el) => getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight,
      )!;
      scroller.scrollTop = 700;
      return new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(scroller.scrollTop), 50)),
      );
    });
    expect(scrolled).toBe(700);
    release();
    await waitForApp(page);
    const dashboard = await topRoute(page);
    expect(await box('.page-host[data-top="true"] [data-grid-index="1"] button')).toEqual(copied);
    expect(await box('.page-host[data-top="true"] [data-grid-index="1"] .dash-band')).toEqual(
      caption,
    );
    await expect
      .poll(() =>
        page
          .locator('.page-host[data-top="true"] [data-testid="dashboard-scroll"]')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(700);
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(dashboard);
  });

  test('says so when the app code cannot arrive, and starts the app on another try', async ({
    phone,
  }) => {
    const { context } = await phone();
    let down = true;
    await context.route(/\/assets\/index-[^/]*\.js$/, (route) =>
      down ? route.abort('internetdisconnected') : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    const card = page.locator('[data-drawn-key="grid:2"]');
    await card.tap();
    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent()).toContain('could not be loaded');
    // A tapped card does not stay pressed as if something were coming.
    expect(await card.getAttribute('data-drawn-pressed')).toBeNull();
    down = false;
    await notice.getByRole('button', { name: 'Try again' }).tap();
    await waitForApp(page);
    expect(await topRoute(page)).toMatch(/^\/dashboard_/);
  });

  test('is dropped when a test build opens another configuration', async ({ phone }) => {
    const { context, release } = await heldContext(phone);
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}?config=test`, { waitUntil: 'commit' });
    // Parsed, with the page's own scripts run; the app's code is still held.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    release();
    await waitForApp(page);
    expect(await topRoute(page)).toBe('/dashboard_1626683800_0000000001');
  });
});

/** The page's text faces and their load status, icon faces left out. */
const textFacesOf = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((f) => !/icons|awesome/i.test(f.family))
      .map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.status}`),
  );

/** The faces that really draw the first caption of the top page, and whether each is packaged. */
async function captionFaces(cdp: CDPSession): Promise<[string, boolean][]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '.page-host[data-top="true"] [data-grid-index] .dash-line',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => [f.familyName, f.isCustomFont]);
}

describe('text faces', () => {
  test('come in only once a fling has stopped, then draw the captions', async ({ phone }) => {
    const { context } = await phone();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\.woff2$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await waitForApp(page);
    const cdp = await context.newCDPSession(page);
    const textFaces = () => textFacesOf(page);
    const swipe = async () => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 206, y: 800 }],
      });
      for (let step = 1; step <= 6; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 206, y: 800 - step * 60 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(200);
    };
    await swipe();
    // The faces arrive mid-fling, and are all in well before it ends.
    release();
    const fetched = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.woff2') && e.name.includes('noto-sans-arabic')).length,
      );
    for (let i = 0; i < 10; i++) await swipe();
    expect(await fetched()).toBe(2);
    expect(await textFaces()).toEqual([]);

    await expect.poll(textFaces, { timeout: 10_000 }).toContain('Noto Sans Arabic 400 loaded');
    // A caption is drawn in the packaged face, not the fallback.
    expect(await captionFaces(cdp)).toContainEqual(['Noto Sans Arabic', true]);
  });

  test('that failed to arrive are fetched again once the connection is back, and draw the captions', async ({
    phone,
  }) => {
    const { context } = await phone();
    let down = true;
    await context.route(/noto-sans-arabic[^/]*\.woff2$/, (route) =>
      down ? route.abort('internetdisconnected') : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await waitForApp(page);
    // The browser's own second try, when the captions are laid out, fails too.
    await expect
      .poll(() => textFacesOf(page), { timeout: 10_000 })
      .toContain('Noto Sans Arabic 400 error');
    const cdp = await context.newCDPSession(page);
    expect(await captionFaces(cdp)).not.toContainEqual(['Noto Sans Arabic', true]);

    down = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect
      .poll(() => captionFaces(cdp), { timeout: 10_000 })
      .toContainEqual(['Noto Sans Arabic', true]);
    expect(await textFacesOf(page)).not.toContain('Noto Sans Arabic 400 error');
  });
});
