import { afterAll, describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  codeFailsWhile,
  codeFile,
  singleTap,
  topRoute,
  waitForApp,
  stackNames,
} from './harness';
import { test } from './harness/fixture';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';
const AUDIO = '/audioplayer_1626683803_00000000c1';

const top = (page: Page) => page.locator('.page-host[data-top="true"]');
const drawer = (page: Page) => top(page).locator('nav[aria-label="Navigation menu"]');
const navigationEvents = (page: Page) =>
  page.evaluate(
    () => window.__app.platform.analytics.events.filter((e) => e.name === 'v3-navigation').length,
  );

describe('drawer', () => {
  test('an item closes the drawer and opens its activity; back returns to the dashboard', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test&device=android' });
    await waitForApp(page);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).waitFor();
    expect(await stackNames(page)).toEqual([DASHBOARD, '(overlay)']);
    await drawer(page).getByRole('button', { name: 'Songs' }).click();
    await expect.poll(() => topRoute(page)).toBe(AUDIO);
    expect(await stackNames(page)).toEqual([DASHBOARD, AUDIO]);
    expect(await navigationEvents(page)).toBe(1);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await expect.poll(() => drawer(page).count()).toBe(0);
  });

  test('says so and offers a restart when a module its code needs cannot load though its file comes', async ({
    open,
  }) => {
    // One toolkit chunk fails while the drawer's own file comes, as when a release has replaced
    // the chunk on the server. Chromium 156 on asks again for a module whose download failed, so
    // the chunk stays down until the restart: come back, it would simply let the drawer load.
    const net = { down: true };
    const app = await open({ query: 'config=test', fixtures: [codeFailsWhile('Box', net)] });
    const { page } = app;
    const menu = () => top(page).getByRole('button', { name: 'Open navigation menu' });
    const notice = top(page).getByRole('alert');
    // Reads at once: a notice that never comes fails the poll, not the whole test's time.
    const noticeTexts = () => notice.allTextContents();
    const says = [
      expect.stringContaining('The menu could not be shown. Restart the app to try again.'),
    ];
    await waitForApp(page);
    // A screen that needs the same toolkit chunk fails first.
    await top(page).getByRole('button', { name: 'About' }).click();
    await top(page).getByRole('button', { name: 'Restart' }).waitFor();
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual([DASHBOARD]);

    await menu().click();
    await expect.poll(noticeTexts).toEqual(says);
    // A tap beside it closes it, as the drawer's scrim does; the next tap says it again.
    await page.mouse.click(380, 450);
    await expect.poll(() => notice.count()).toBe(0);
    await menu().click();
    await expect.poll(noticeTexts).toEqual(says);
    // The chunk comes again from the restart's page on: before, the drawer would just load.
    page.on('request', (r) => {
      if (r.isNavigationRequest()) net.down = false;
    });
    await notice.getByRole('button', { name: 'Restart' }).click();
    await waitForApp(page);
    await menu().click();
    await drawer(page).waitFor();
  });

  test('the system back action closes an open drawer before the page', async ({ open }) => {
    const { page } = await open({ query: 'config=test' });
    await waitForApp(page);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).waitFor();
    await page.goBack();
    await expect.poll(() => drawer(page).count()).toBe(0);
    expect(await topRoute(page)).toBe(DASHBOARD);
    expect(await stackNames(page)).toEqual([DASHBOARD]);
  });
});

describe('About', () => {
  const expectAboutOpens = async (page: Page) => {
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect
      .poll(() => top(page).getByTestId('about-version').textContent())
      .toBe('VERSION 2.1.5 / 2.0.0');
  };

  test('offers a restart when a module its code imports failed to download earlier', async ({
    open,
  }) => {
    // One of the toolkit's chunks fails while About's own file comes; the retry fails too.
    const net = { down: true };
    const { page } = await open({ query: 'config=test', fixtures: [codeFailsWhile('Box', net)] });
    await waitForApp(page);
    await top(page).getByRole('button', { name: 'About' }).click();
    const restart = top(page).getByRole('button', { name: 'Restart' });
    await restart.waitFor();
    net.down = false;
    await restart.click();
    await waitForApp(page);
    await expectAboutOpens(page);
  });

  test('a page whose code cannot come offers a way back, and opens once the code can come', async ({
    open,
  }) => {
    const net = { down: true };
    const { page } = await open({
      query: 'config=test&device=ios',
      fixtures: [codeFailsWhile('AboutScreen', net)],
    });
    await waitForApp(page);
    await top(page).getByRole('button', { name: 'About' }).click();
    await top(page).getByText('This page could not be shown. Go back and try again.').waitFor();
    // No system back action on this phone: the page's own button is the way out.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackNames(page)).toEqual([DASHBOARD]);

    net.down = false;
    await expectAboutOpens(page);
  });

  test('shows a ring while its code is slow to come, and the page once it has come', async ({
    open,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { page } = await open({
      query: 'config=test&device=android',
      fixtures: [
        { url: codeFile('AboutScreen'), handle: (route) => held.then(() => route.continue()) },
      ],
    });
    try {
      await waitForApp(page);
      await top(page).getByRole('button', { name: 'About' }).click();
      const loading = top(page).getByRole('progressbar', { name: 'Loading' });
      await loading.waitFor();
      // Not at once, so a page whose code is at hand does not flash it.
      await expect
        .poll(() => loading.evaluate((el) => Number(getComputedStyle(el, '::after').opacity)))
        .toBeGreaterThan(0.5);
      release();
      await expect
        .poll(() => top(page).getByTestId('about-version').textContent())
        .toBe('VERSION 2.1.5 / 2.0.0');
      expect(await loading.count()).toBe(0);
    } finally {
      release();
    }
  });

  test('opens from the app bar, over itself and from the drawer without a navigation event', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test&device=android' });
    await waitForApp(page);
    // The new page's own About button lies where this one was: a tap there too soon would be
    // the second of a double tap.
    await singleTap(top(page).getByRole('button', { name: 'About' }));
    await expect.poll(() => topRoute(page)).toBe('/about');
    await expect
      .poll(() => top(page).getByTestId('about-version').textContent())
      .toBe('VERSION 2.1.5 / 2.0.0');
    // About has a back button, no drawer and no banner.
    expect(await top(page).getByRole('button', { name: 'Back' }).count()).toBe(1);
    expect(await top(page).getByRole('button', { name: 'Open navigation menu' }).count()).toBe(0);
    expect(await top(page).getByTestId('banner-slot').count()).toBe(0);

    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => stackNames(page)).toEqual([DASHBOARD, '/about', '/about']);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    expect(await stackNames(page)).toEqual([DASHBOARD, '/about']);
    expect(await navigationEvents(page)).toBe(0);
  });

  test("the developer's page goes to the launcher, and one it cannot open is logged, not a crash", async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test' });
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await waitForApp(page);
    await page.evaluate(() => {
      const launched: string[] = (window.__launched = []);
      const rejections: string[] = (window.__rejections = []);
      const launcher = window.__app.platform.urlLauncher;
      launcher.canLaunch = async (url: string) => !url.includes('nowhere');
      launcher.launch = async (url: string) => (launched.push(url), true);
      window.addEventListener('unhandledrejection', (e) => rejections.push(String(e.reason)));
    });
    await top(page).getByRole('button', { name: 'About' }).click();
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(() => page.evaluate(() => window.__launched))
      .toEqual(['https://developers.example.com/stories']);

    await page.evaluate(() => {
      window.__app.platform.urlLauncher.canLaunch = async () => false;
    });
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(() => logged)
      .toContain('Could not launch https://developers.example.com/stories');
    expect(await page.evaluate(() => window.__rejections)).toEqual([]);
  });
});

describe('dashboard', () => {
  test('keeps the grid where it was after an activity and after a search', async ({ open }) => {
    const { page } = await open({ query: 'config=test' });
    await page.setViewportSize({ width: 412, height: 560 });
    await waitForApp(page);
    const scroller = top(page).getByTestId('dashboard-scroll');
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeGreaterThan(300);
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(scrollTop).toBe(300);
    // Scrolled away, the header's toolbar fades and the header casts its shadow (painted with
    // the next frame).
    await expect
      .poll(() => top(page).getByTestId('dashboard-header').getAttribute('data-elevated'))
      .toBe('true');

    await top(page).getByRole('button', { name: 'Custom page' }).click();
    await expect.poll(() => topRoute(page)).not.toBe(DASHBOARD);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(await scrollTop()).toBe(300);

    await scroller.evaluate((el) => el.scrollTo(0, 20));
    // A dispatched tap: a real click would first scroll the half-hidden button into view.
    await top(page).getByRole('button', { name: 'Search' }).dispatchEvent('click');
    await page.keyboard.type('audio');
    await expect
      .poll(() => top(page).getByTestId('results-layer').getAttribute('data-visible'))
      .toBe('true');
    await page.goBack();
    await expect
      .poll(() => top(page).getByTestId('results-layer').getAttribute('data-visible'))
      .toBe('false');
    expect(await scrollTop()).toBe(20);
  });

  test('places the heading in the leading column with the other half empty', async ({ open }) => {
    const { page } = await open({ query: 'config=test' });
    await waitForApp(page);
    const cells = top(page).locator('[data-grid-index]');
    await expect.poll(() => cells.count()).toBe(5);
    const boxes = await cells.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      }),
    );
    const [, second, heading, third] = boxes;
    expect(second.width).toBe(412);
    expect(second.height).toBe(206);
    expect(heading).toMatchObject({ left: 0, width: 206, top: second.top + second.height });
    expect(third.top).toBeCloseTo(heading.top + heading.height, 0);
    // The card without a picture draws none.
    const songs = top(page).getByRole('button', { name: 'Songs' });
    expect(await songs.count()).toBe(1);
    expect(await songs.locator('img').count()).toBe(0);
  });

  test('mounts the cards a jump down brings into view before the ones it skipped', async ({
    open,
  }) => {
    const app = await open();
    const { page } = app;
    // Records the order cells arrive in, and jumps to the grid's end once the first are in.
    await app.context.addInitScript(() => {
      const order: number[] = [];
      Object.assign(window, { __mountOrder: order });
      let jumped = false;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            const cells = [n, ...n.querySelectorAll<HTMLElement>('[data-grid-index]')];
            for (const c of cells) if (c.dataset.gridIndex) order.push(Number(c.dataset.gridIndex));
          }
        const scroller = document.querySelector<HTMLElement>('[data-testid="dashboard-scroll"]');
        if (!jumped && scroller && order.length > 0) {
          jumped = true;
          scroller.scrollTop = scroller.scrollHeight;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await waitForApp(page);
    const order = () => page.evaluate(() => window.__mountOrder!);
    await expect.poll(async () => (await order()).length).toBe(99);
    const mounted = await order();
    expect(new Set(mounted).size).toBe(99);
    // The last cards, in view after the jump, come before those of the middle of the grid.
    expect(mounted.indexOf(98)).toBeLessThan(mounted.indexOf(40));
    expect(mounted.indexOf(97)).toBeLessThan(mounted.indexOf(40));
  });
});

describe('dashboard cards', () => {
  test('ripple under a finger that stays, none for one that scrolls away, none left after a tap', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test' });
    await waitForApp(page);
    const card = top(page).locator('.dash-tap').first();
    const box = (await card.boundingBox())!;
    const ripples = () => card.locator('.dash-ripple').count();
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y }];
    const y0 = box.y + box.height / 2;

    // A finger held down shows the ink after its short delay; lifting it fades it away.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
    await expect.poll(ripples).toBe(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(ripples).toBe(0);

    // A finger that moves off at once (a scroll) never shows one.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y0 - 60) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    expect(await ripples()).toBe(0);
    expect(await topRoute(page)).toBe(DASHBOARD);

    // A quick tap opens its page; back on the grid, no ink is left on the card.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => topRoute(page)).not.toBe(DASHBOARD);
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await page.waitForTimeout(700);
    expect(await ripples()).toBe(0);
  });
});

describe('safe area', () => {
  test('keeps bars, cards and controls clear of a notch and the home bar', async ({ open }) => {
    const app = await open({ query: 'config=test&device=ios' });
    const { page } = app;
    // A phone on its side: the notch on the left, rounded corners right, the home bar below.
    await page.setViewportSize({ width: 915, height: 412 });
    const cdp = await app.context.newCDPSession(page);
    const insets = { top: 20, right: 47, bottom: 21, left: 47 };
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await waitForApp(page);
    const clear = async (name: string | RegExp) => {
      const b = (await top(page).getByRole('button', { name }).first().boundingBox())!;
      return {
        left: b.x >= insets.left,
        right: b.x + b.width <= 915 - insets.right,
        top: b.y >= insets.top,
        bottom: b.y + b.height <= 412 - insets.bottom,
      };
    };
    const inside = { left: true, right: true, top: true, bottom: true };
    await expect.poll(() => clear('Open navigation menu')).toEqual(inside);
    expect(await clear('About')).toEqual(inside);
    const card = (await top(page).getByRole('button', { name: 'Website one' }).boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(insets.left);
    expect(card.x + card.width).toBeLessThanOrEqual(915 - insets.right);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).waitFor();
    await expect.poll(async () => (await clear('Test dashboard')).left).toBe(true);
    await page.goBack();
    await expect.poll(() => drawer(page).count()).toBe(0);
    // The search bar, as wide as the page, keeps its back arrow in sight.
    await top(page).getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => clear('Close search')).toEqual(inside);
    await page.keyboard.press('Escape');

    await page.evaluate((r) => void window.__app.root.navigator.pushNamed(r), AUDIO);
    await expect.poll(() => topRoute(page)).toBe(AUDIO);
    await expect.poll(() => clear('Back')).toEqual(inside);
    expect(await clear('Playlist')).toEqual(inside);
    expect(await clear(/Change playback speed/)).toEqual(inside);
  });
});

describe('small phone', () => {
  test("shows a dashboard card's long title whole, on two lines inside its card", async ({
    open,
  }) => {
    const { page } = await open();
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForApp(page);
    const card = top(page).getByRole('button', { name: 'الأرنب الصغير والجزرة الذهبية' });
    await card.waitFor();
    await expect
      .poll(() =>
        card.evaluate((el) => {
          const cell = el.closest('[data-grid-index]')!.getBoundingClientRect();
          const title = el.querySelector('.dash-line:not(.sub)') as HTMLElement;
          const box = title.getBoundingClientRect();
          return {
            whole: title.scrollWidth <= title.clientWidth && title.scrollHeight <= box.height + 1,
            lines: Math.round(box.height / parseFloat(getComputedStyle(title).lineHeight)),
            inside: box.top >= cell.top && box.bottom <= cell.bottom,
          };
        }),
      )
      .toEqual({ whole: true, lines: 2, inside: true });
  });
});
