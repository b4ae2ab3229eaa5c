import { afterAll, describe, expect, inject } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  closeBrowser,
  codeFailsWhile,
  singleTap,
  topRoute,
  waitForApp,
  type Fixture,
} from './harness';
import { test } from './harness/fixture';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';
const WEBSITE = '/website_1626683801_00000000a1';
const WEBSITE_TWO = '/website_1626683802_00000000a2';
const APP_KEY = '8f0c2a4e-1b3d-4c5e-9f70-112233445566';

/** Answers the builder service and keeps every address it was asked for. */
function builderService(answer = '{}') {
  const urls: string[] = [];
  const fixture: Fixture = {
    url: 'https://builder.example.com/**',
    handle: (route) => {
      urls.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
    },
  };
  return { urls, fixture };
}

const params = (url: string) => Object.fromEntries(new URL(url).searchParams);

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const adEvents = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__app.platform.mobileAds.events);

/** Waits until the test-ad network has an interstitial ready. */
const adLoaded = (page: Page) =>
  expect
    .poll(async () => (await adEvents(page)).some((e) => e.startsWith('interstitial-loaded:')))
    .toBe(true);

const top = (page: Page) => page.locator('.page-host[data-top="true"]');

/** Opens an activity from its dashboard button, as a user would. */
async function openActivity(page: Page, title: string | RegExp) {
  // A card lies under controls of the page it opens: a tap there too soon would be a double tap.
  await singleTap(top(page).getByRole('button', { name: title, exact: typeof title === 'string' }));
}

async function goHome(page: Page) {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
}

describe('builder service', () => {
  test('pings at start and again on return to the foreground, marked as a resume', async ({
    open,
  }) => {
    const service = builderService('{"isEnabled":true,"interstitialDelay":60000}');
    const { page } = await open({ query: 'config=test', fixtures: [service.fixture] });
    await waitForApp(page);
    await expect.poll(() => service.urls.length).toBe(1);
    const first = new URL(service.urls[0]);
    expect(first.origin + first.pathname).toBe('https://builder.example.com/v3/ping/');
    expect(params(service.urls[0])).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => service.urls.length).toBe(2);
    expect(params(service.urls[1])).toMatchObject({ l: '0', f: '1' });
  });
});

describe('advertising', () => {
  test('shows a test interstitial at the first navigation and opens the activity only after it is closed', async ({
    open,
  }) => {
    const service = builderService();
    const { page } = await open({ query: 'config=test&testAds=on', fixtures: [service.fixture] });
    await waitForApp(page);
    await adLoaded(page);

    await openActivity(page, 'Website one');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    await expect.poll(() => ad.getByText('Test ad', { exact: true }).count()).toBe(1);
    expect(await topRoute(page)).toBe(DASHBOARD);
    await expect.poll(() => service.urls.some((u) => u.includes('/v3/event/'))).toBe(true);
    const report = params(service.urls.find((u) => u.includes('/v3/event/'))!);
    expect(report).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i' });
    expect(report._s).toMatch(/^[a-z0-9_-]{27}$/);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);

    // Within the minimum interval the next activity opens at once, though an ad has reloaded.
    await expect
      .poll(
        async () =>
          (await adEvents(page)).filter((e) => e.startsWith('interstitial-loaded:')).length,
      )
      .toBe(2);
    await goHome(page);
    await openActivity(page, /Website two/);
    await expect.poll(() => topRoute(page)).toBe(WEBSITE_TWO);
    expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
  });

  test('the system back action closes an interstitial, not the page under it', async ({ open }) => {
    const service = builderService();
    const { page } = await open({ query: 'config=test&testAds=on', fixtures: [service.fixture] });
    await waitForApp(page);
    await adLoaded(page);
    await openActivity(page, 'Website one');
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
  });

  test("a notification's link opened while an interstitial is up goes under it: back closes the ad first", async ({
    open,
  }) => {
    const { page } = await open({
      query: 'config=test&testAds=on',
      fixtures: [builderService().fixture],
    });
    await waitForApp(page);
    await adLoaded(page);
    await openActivity(page, 'Website one');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    await page.evaluate(() =>
      window.__app.platform.push.deliver('briveloV3://website_1626683802_00000000a2'),
    );
    await expect.poll(() => topRoute(page)).toBe(WEBSITE_TWO);
    expect(await ad.count()).toBe(1);

    await page.goBack();
    await expect.poll(() => ad.count()).toBe(0);
    expect(await topRoute(page)).toBe(WEBSITE_TWO);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
  });

  test('a ping answer of "isEnabled": false stops interstitials but not banners', async ({
    open,
  }) => {
    const service = builderService('{"isEnabled":false}');
    const { page } = await open({ query: 'config=test&testAds=on', fixtures: [service.fixture] });
    await waitForApp(page);
    await expect.poll(() => service.urls.length).toBe(1);
    await adLoaded(page);
    await openActivity(page, 'Website one');
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await adEvents(page)).not.toContainEqual(expect.stringMatching(/^interstitial-shown:/));
    await top(page).locator('.test-ad-banner').waitFor();
  });

  test('an interstitial that fails to show lets the navigation through', async ({ open }) => {
    const app = await open({
      query: 'config=test&testAds=on,fail-show',
      fixtures: [builderService().fixture],
    });
    const { page } = app;
    await waitForApp(page);
    await adLoaded(page);
    await openActivity(page, 'Website one');
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await adEvents(page)).toContainEqual(
      expect.stringMatching(/^interstitial-show-failed:/),
    );
  });

  test.for([
    ['back', -1],
    ['forward', 1],
  ] as const)(
    'with the phone clock moved %s by a day the next interstitial keeps to the interval',
    async ([, sign], { open }) => {
      const { page } = await open({
        query: 'config=test&testAds=on',
        fixtures: [builderService().fixture],
      });
      const loaded = async () =>
        (await adEvents(page)).filter((e) => e.startsWith('interstitial-loaded:')).length;
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await page.clock.install();
      await page.reload();
      await waitForApp(page);
      await expect.poll(loaded).toBe(1);
      await openActivity(page, 'Website one');
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await expect.poll(() => topRoute(page)).toBe(WEBSITE);
      await expect.poll(loaded).toBe(2);
      await goHome(page);

      const now = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(now + sign * 24 * 60 * 60 * 1000);
      // Within the minute: no ad, whatever the wall clock says.
      await page.clock.fastForward(20_000);
      await openActivity(page, /Website two/);
      await expect.poll(() => topRoute(page)).toBe(WEBSITE_TWO);
      expect(await ad.count()).toBe(0);
      await goHome(page);

      // Past the minute: the next one comes.
      await page.clock.fastForward(45_000);
      await openActivity(page, 'Website one');
      await ad.waitFor();
      expect(await topRoute(page)).toBe(DASHBOARD);
    },
  );

  test('shows a labelled 320x50 test banner on pages that take banners, none on the others', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test', fixtures: [builderService().fixture] });
    await waitForApp(page);
    await openActivity(page, 'Website one');
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    const banner = page.locator('.page-host[data-top="true"] .test-ad-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Test ad');
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    await expect
      .poll(() => page.evaluate(() => window.__app.platform.mobileAds.events))
      .toContainEqual(expect.stringMatching(/^banner-impression:/));

    await goHome(page);
    await expect
      .poll(
        async () => (await adEvents(page)).filter((e) => e.startsWith('banner-disposed:')).length,
      )
      .toBe(1);
    await openActivity(page, /Website two/);
    await expect.poll(() => topRoute(page)).toBe(WEBSITE_TWO);
    await page.waitForTimeout(900);
    expect(
      await page.locator('.page-host[data-top="true"] [data-testid="banner-slot"]').count(),
    ).toBe(0);
  });

  test('Android SDK 19: no interstitial and no banner, but the launch is logged', async ({
    open,
  }) => {
    const app = await open({
      query: 'config=test&testAds=on&device=android:19',
      fixtures: [builderService().fixture],
    });
    const { page } = app;
    await waitForApp(page);
    await openActivity(page, 'Website one');
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    await page.waitForTimeout(900);
    expect(await adEvents(page)).toEqual([]);
    expect(await page.locator('[data-testid="banner-slot"]').count()).toBe(0);
    const events = await page.evaluate(() =>
      window.__app.platform.analytics.events.map((e) => e.name),
    );
    expect(events).toEqual(['v3-app-launch', 'v3-navigation']);
  });
});

describe('push notifications', () => {
  test("a notification's link opens its activity once, cold and warm; a reload does not open it again", async ({
    open,
  }) => {
    const app = await open({
      query: 'config=test&launchUrl=briveloV3://website_1626683801_00000000a1',
      fixtures: [builderService().fixture],
    });
    const { page } = app;
    await waitForApp(page);
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    await goHome(page);
    await page.reload();
    await waitForApp(page);
    await page.waitForTimeout(900);
    expect(await topRoute(page)).toBe(DASHBOARD);
    expect(new URL(page.url()).searchParams.has('launchUrl')).toBe(false);

    await page.evaluate(() =>
      window.__app.platform.push.deliver('brivelov3://website_1626683802_00000000a2'),
    );
    await expect.poll(() => topRoute(page)).toBe(WEBSITE_TWO);
  });
});

describe('a notification opened over the player', () => {
  const PLAYER = '/audioplayer_1626683803_00000000c1';
  /** What the user sees at the middle of the element: it, or something above it. */
  const onTop = (page: Page, selector: string) =>
    page.evaluate((selector) => {
      const el = [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return Boolean(hit && el.contains(hit));
    }, selector);
  const cases: { name: string; open: (page: Page) => Promise<void>; selector: string }[] = [
    {
      name: 'the sleep timer sheet',
      open: async (page) => {
        await top(page).getByRole('button', { name: 'Play', exact: true }).click();
        await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
        await top(page).getByRole('button', { name: 'Sleep timer' }).click();
      },
      selector: '.MuiDrawer-paperAnchorBottom',
    },
    {
      name: 'the speed menu',
      open: (page) => top(page).getByRole('button', { name: 'Change playback speed' }).click(),
      selector: '[role="menu"]',
    },
    {
      name: 'the set-as menu',
      open: (page) => top(page).getByRole('button', { name: 'Set as...' }).click(),
      selector: '[role="menu"]',
    },
  ];
  test.for(cases)(
    'opens its page above $name, which is there again after back',
    async (c, { open }) => {
      const { page } = await open({ query: 'config=test', fixtures: [builderService().fixture] });
      await waitForApp(page);
      await openActivity(page, 'Songs');
      await expect.poll(() => topRoute(page)).toBe(PLAYER);
      await c.open(page);
      await expect.poll(() => onTop(page, c.selector)).toBe(true);

      await page.evaluate(() =>
        window.__app.platform.push.deliver('briveloV3://website_1626683802_00000000a2'),
      );
      await expect.poll(() => topRoute(page)).toBe(WEBSITE_TWO);
      await page.waitForTimeout(400);
      expect(await onTop(page, c.selector)).toBe(false);
      await expect
        .poll(() =>
          onTop(
            page,
            '.page-host[data-top="true"] [role="banner"], .page-host[data-top="true"] header',
          ),
        )
        .toBe(true);

      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(PLAYER);
      await expect.poll(() => onTop(page, c.selector)).toBe(true);
    },
  );
});

/** The crash ingest, keeping every envelope posted to it. */
function crashIngest() {
  const envelopes: string[] = [];
  const fixture: Fixture = {
    url: 'https://o000000.ingest.example.com/**',
    handle: (route) => {
      envelopes.push(route.request().postData() ?? '');
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  };
  /** The reported event of the error whose message holds `text`. */
  const eventOf = (text: string) =>
    envelopes
      .flatMap((body) => body.split('\n'))
      .map((line) => {
        try {
          return JSON.parse(line);
        } catch {
          return undefined;
        }
      })
      .find((item) =>
        item?.exception?.values?.some((v: { value?: string }) => v.value?.includes(text)),
      );
  return { envelopes, fixture, eventOf };
}

describe('crash reporting', () => {
  test('sends an uncaught error to the DSN ingest address with the release, user and tags', async ({
    open,
  }) => {
    const { envelopes, fixture: ingest, eventOf: eventWith } = crashIngest();
    const { page } = await open({
      query: 'config=test&crashSampleRate=1',
      fixtures: [builderService().fixture, ingest],
    });
    const posted: Request[] = [];
    page.on('request', (r) => r.url().includes('ingest.example.com') && posted.push(r));
    await waitForApp(page);
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('Boom from the services test');
      }),
    );
    const eventOf = () => eventWith('Boom from the services test');
    await expect.poll(() => Boolean(eventOf())).toBe(true);
    const event = eventOf();
    expect(new URL(posted.at(-1)!.url()).pathname).toBe('/api/1234567/envelope/');
    expect(event.release).toBe('com.example.stories+2.0.0+1017@2.1.5');
    expect(event.user).toEqual({ id: '123456' });
    // The ingest is not asked to attach the phone user's IP address.
    expect(event.sdk.settings.infer_ip).toBe('never');
    expect(event.tags).toMatchObject({
      builderVersion: '2.1.5',
      appId: 'com.example.stories',
      appVersion: '2.0.0',
      versionCode: '1017',
    });
    expect(event.breadcrumbs?.some((b: { category?: string }) => b.category === 'navigation')).toBe(
      true,
    );
    // Reported once, not again by a second handler.
    await page.waitForTimeout(1000);
    const reports = envelopes.filter((body) => body.includes('Boom from the services test'));
    expect(reports).toHaveLength(1);
    // Errors only: no release-health session is sent.
    expect(envelopes.some((body) => body.includes('"type":"session"'))).toBe(false);
  });

  test('fetches its code again when the connection is back, and sends what was caught meanwhile', async ({
    open,
  }) => {
    const { fixture: ingest, eventOf } = crashIngest();
    const net = { down: true };
    const { page } = await open({
      query: 'config=test&crashSampleRate=1',
      fixtures: [builderService().fixture, ingest, codeFailsWhile('sentrySdk', net)],
    });
    const unavailable = new Promise<void>((resolve) =>
      page.on('console', (m) => m.text().includes('Crash reporting unavailable') && resolve()),
    );
    await waitForApp(page);
    await unavailable;
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('Caught while offline');
      }),
    );
    net.down = false;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => Boolean(eventOf('Caught while offline'))).toBe(true);
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('Caught once back');
      }),
    );
    await expect.poll(() => Boolean(eventOf('Caught once back'))).toBe(true);
  });
});

describe('storage', () => {
  test('starts and opens activities where the browser blocks site data (reading storage or service workers throws)', async ({
    phone,
  }) => {
    const { context } = await phone();
    const service = builderService();
    await context.route(service.fixture.url, service.fixture.handle);
    await context.addInitScript(() => {
      const denied = () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      };
      for (const name of ['localStorage', 'sessionStorage', 'indexedDB', 'caches']) {
        Object.defineProperty(window, name, { configurable: true, get: denied });
      }
      Object.defineProperty(Navigator.prototype, 'serviceWorker', {
        configurable: true,
        get: denied,
      });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('baseUrl')}?config=test`);
    await waitForApp(page);
    await openActivity(page, 'Website one');
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    await goHome(page);
    expect(errors).toEqual([]);
  });
});
