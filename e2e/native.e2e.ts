import { afterAll, describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  pageSettled,
  singleTap,
  stackNames,
  topRoute,
  waitForApp,
  type Fixture,
} from './harness';
import { test } from './harness/fixture';
import type { NativeCall, SimulatedPhone } from '../src/platform/simulated';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1626683800_0000000001';
const WEBSITE = '/website_1626683801_00000000a1';
const AUDIO = '/audioplayer_1626683803_00000000c1';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

type Call = NativeCall & { options: any };

/** The calls the app made to the simulated phone's plugins, oldest first. */
const calls = (page: Page, plugin?: string, method?: string): Promise<Call[]> =>
  page.evaluate(
    ([plugin, method]) =>
      window.__native!.calls.filter(
        (c) => (!plugin || c.plugin === plugin) && (!method || c.method === method),
      ),
    [plugin, method] as const,
  );

const methods = async (page: Page, plugin: string) =>
  (await calls(page, plugin)).map((c) => c.method);

type PhoneAction =
  'pressBack' | 'setActive' | 'pressMediaControl' | 'openNotification' | 'closeInterstitial';

/** Acts on the simulated phone as its user: `phone(page, 'pressBack')`. */
const phone = <A extends PhoneAction>(
  page: Page,
  action: A,
  ...args: Parameters<SimulatedPhone[A]>
) =>
  page.evaluate(
    ({ action, args }) =>
      (window.__native![action] as (...a: unknown[]) => unknown).apply(window.__native, args),
    { action, args: args as unknown[] },
  );

const top = (page: Page) => page.locator('.page-host[data-top="true"]');

/** Every ping the builder service was sent, by the fixture below. */
let pings: string[] = [];

/** The website's video and the builder service answer, so nothing is left unanswered. */
const remote: Fixture[] = [
  {
    url: 'https://builder.example.com/**',
    handle: (route) => {
      if (route.request().url().includes('/v3/ping/')) pings.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  },
  {
    url: 'https://video.example.com/**',
    handle: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>video</p>' }),
  },
];

describe('the app inside the simulated native shell', () => {
  test('runs every phone service through its plugin, with the configured ids and tags', async ({
    open,
  }) => {
    pings = [];
    const { page } = await open({
      query: 'config=test&native=android&crashSampleRate=1',
      fixtures: remote,
    });
    await waitForApp(page);
    // Startup asked the device first, and only then set up the ad network for children.
    await expect.poll(() => methods(page, 'AdMob')).toContain('initialize');
    const [init] = await calls(page, 'AdMob', 'initialize');
    expect(init.options).toMatchObject({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      maxAdContentRating: 'General',
    });
    const order = (await calls(page)).map((c) => `${c.plugin}.${c.method}`);
    expect(order.indexOf('Device.getInfo')).toBeLessThan(order.indexOf('AdMob.initialize'));

    await expect.poll(() => methods(page, 'Flurry')).toContain('logEvent');
    const [flurryStart] = await calls(page, 'Flurry', 'start');
    expect(flurryStart.options).toMatchObject({
      apiKey: 'ABCDEFGHIJ0123456789',
      userId: '7654321',
      versionName: '2.1.5',
    });
    expect((await calls(page, 'Flurry', 'logEvent'))[0].options).toEqual({
      name: 'v3-app-launch',
      parameters: {
        builderVersion: '2.1.5',
        packageName: 'com.example.stories',
        projectId: '7654321',
      },
    });

    await expect
      .poll(() => methods(page, 'OneSignalPush'))
      .toContain('addNotificationClickListener');
    expect((await calls(page, 'OneSignalPush', 'init'))[0].options).toEqual([
      '11111111-2222-4333-8444-555555555555',
    ]);

    expect((await calls(page, 'Preferences', 'get')).map((c) => c.options.key)).toContain(
      'FIREBASE_ANALYTICS_ENABLED',
    );
    const events = (await calls(page, 'App', 'addListener')).map((c) => c.options.eventName);
    expect(events).toEqual(expect.arrayContaining(['appStateChange', 'backButton']));

    // Crash reports go through the native SDK with the web's release, user and tags.
    await expect.poll(() => methods(page, 'SentryCapacitor')).toContain('initNativeSdk');
    const [sentry] = await calls(page, 'SentryCapacitor', 'initNativeSdk');
    expect(sentry.options.options).toMatchObject({
      dsn: 'https://0123456789abcdef0123456789abcdef@o000000.ingest.example.com/1234567',
      release: 'com.example.stories+2.0.0+1017@2.1.5',
    });
    await expect
      .poll(async () => (await calls(page, 'SentryCapacitor', 'setTag')).map((c) => c.options))
      .toEqual(
        expect.arrayContaining([
          { key: 'appId', value: 'com.example.stories' },
          { key: 'versionCode', value: '1017' },
        ]),
      );
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('simulated failure'))));
    await expect
      .poll(async () =>
        (await calls(page, 'SentryCapacitor', 'captureEnvelope')).map((c) =>
          atob(c.options.envelope),
        ),
      )
      .toEqual(expect.arrayContaining([expect.stringContaining('simulated failure')]));

    // Resuming the app pings the builder service again.
    await expect.poll(() => pings.length).toBe(1);
    await phone(page, 'setActive', false);
    await phone(page, 'setActive', true);
    await expect.poll(() => pings.length).toBe(2);
  });

  test("asks the builder service directly, since no host relays it on the phone's origin", async ({
    open,
  }) => {
    pings = [];
    // A build for a host with a relay is also the one synced into the shell.
    const { page } = await open({
      query: 'config=test&native=android&builderRelay=1',
      fixtures: remote,
    });
    await waitForApp(page);
    await expect.poll(() => pings.length).toBe(1);
  });

  test.for([
    ['19', false],
    ['unknown', false],
    ['20', true],
  ] as const)('on Android SDK level %s, ads are set up: %s', async ([level, ads], { open }) => {
    const { page } = await open({ query: `config=test&native=android:${level}`, fixtures: remote });
    await waitForApp(page);
    await expect.poll(() => methods(page, 'Flurry')).toContain('logEvent');
    expect((await methods(page, 'AdMob')).includes('initialize')).toBe(ads);
    expect(await methods(page, 'AppTrackingTransparency')).toEqual([]);
  });

  test('on iOS asks for tracking before the ad network starts and has no back button', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test&native=ios', fixtures: remote });
    await waitForApp(page);
    await expect.poll(() => methods(page, 'AdMob')).toContain('initialize');
    const order = (await calls(page)).map((c) => `${c.plugin}.${c.method}`);
    expect(order.indexOf('AppTrackingTransparency.requestPermission')).toBeGreaterThan(-1);
    expect(order.indexOf('AppTrackingTransparency.requestPermission')).toBeLessThan(
      order.indexOf('AdMob.initialize'),
    );
    const events = (await calls(page, 'App', 'addListener')).map((c) => c.options.eventName);
    expect(events).not.toContain('backButton');
  });

  test('shows an interstitial and a banner, and takes each down when closed', async ({ open }) => {
    const { page } = await open({
      query: 'config=test&native=android&testAds=on',
      fixtures: remote,
    });
    await waitForApp(page);
    await expect.poll(() => methods(page, 'AdMob')).toContain('prepareInterstitial');
    expect((await calls(page, 'AdMob', 'prepareInterstitial'))[0].options).toEqual({
      adId: INTERSTITIAL_UNIT,
    });
    // Let the load finish before the tap, so the navigation meets a loaded ad.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const registry = window.__app.handle.registry;
          const [, manager] = [...registry['values']].find(([k]) => k.name === 'interstitials')!;
          return (manager as { units: { isLoaded: boolean }[] }).units[0].isLoaded;
        }),
      )
      .toBe(true);

    await top(page).getByRole('button', { name: 'Website one', exact: true }).click();
    await expect.poll(() => methods(page, 'AdMob')).toContain('showInterstitial');
    await page.getByTestId('native-interstitial').waitFor();
    // The activity opens only once the ad is closed.
    expect(await topRoute(page)).toBe(DASHBOARD);
    expect(await phone(page, 'closeInterstitial')).toBe(true);
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await page.getByTestId('native-interstitial').count()).toBe(0);
    await expect
      .poll(async () => (await calls(page, 'Flurry', 'logEvent')).map((c) => c.options.name))
      .toContain('v3-imp-interstitial-ad');
    // Closing it loads the next one.
    await expect
      .poll(async () => (await calls(page, 'AdMob', 'prepareInterstitial')).length)
      .toBe(2);

    // The page's banner is the phone's view, kept clear of nothing below the page's box.
    await expect.poll(() => methods(page, 'AdMob')).toContain('showBanner');
    const [banner] = await calls(page, 'AdMob', 'showBanner');
    expect(banner.options).toMatchObject({
      adId: BANNER_UNIT,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    // Where the slot is once the page has come in (it slides up into place).
    await pageSettled(page);
    const box = await top(page).locator('.banner-view').boundingBox();
    expect(banner.options.margin).toBe(Math.round(915 - (box!.y + box!.height)));
    await page.getByTestId('native-banner').waitFor();
    await expect
      .poll(async () => (await calls(page, 'Flurry', 'logEvent')).map((c) => c.options.name))
      .toContain('v3-imp-banner-ad');

    // Back takes the page's banner away, and the dashboard's comes back.
    const shown = (await calls(page, 'AdMob', 'showBanner')).length;
    await phone(page, 'pressBack');
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await expect
      .poll(async () => (await calls(page, 'AdMob', 'showBanner')).length)
      .toBe(shown + 1);
    await page.getByTestId('native-banner').waitFor();
  });

  test('opens the activity of a tapped notification', async ({ open }) => {
    const { page } = await open({ query: 'config=test&native=android', fixtures: remote });
    await waitForApp(page);
    await expect
      .poll(() => methods(page, 'OneSignalPush'))
      .toContain('addNotificationClickListener');
    expect(await phone(page, 'openNotification', `brivelov3://${WEBSITE.slice(1)}`)).toBe(true);
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    // A web address leaves the app through the system.
    expect(await phone(page, 'openNotification', 'https://stories.example.org/new')).toBe(true);
    await expect
      .poll(async () => (await calls(page, 'AppLauncher', 'openUrl')).map((c) => c.options.url))
      .toEqual(['https://stories.example.org/new']);
  });

  test("turns notifications on from About with the phone's own prompt", async ({ open }) => {
    const { page } = await open({ query: 'config=test&native=android', fixtures: remote });
    await waitForApp(page);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    const about = top(page).getByRole('group', { name: 'Notifications' });
    await expect
      .poll(() => about.getByRole('status').textContent())
      .toBe('Get a notification when there are new stories.');
    // Nothing was asked for at start.
    expect(await methods(page, 'OneSignalPush')).not.toContain('requestPermission');
    await about.getByRole('button', { name: 'TURN ON NOTIFICATIONS' }).click();
    await expect.poll(() => about.getByRole('status').textContent()).toBe('Notifications are on.');
    expect((await calls(page, 'OneSignalPush', 'requestPermission'))[0].options).toEqual([true]);
  });

  test("a refusal points to the phone's settings, not the browser's", async ({ open }) => {
    const { page } = await open({ query: 'config=test&native=android', fixtures: remote });
    await waitForApp(page);
    await page.evaluate(() => void (window.__native!.notificationAnswer = 'no'));
    await top(page).getByRole('button', { name: 'About' }).click();
    const about = top(page).getByRole('group', { name: 'Notifications' });
    await about.getByRole('button', { name: 'TURN ON NOTIFICATIONS' }).click();
    await expect
      .poll(() => about.getByRole('status').textContent())
      .toBe(
        "Notifications are blocked. To allow them, open this app's notification settings on your phone.",
      );
  });

  test('the back button closes the drawer, the search, then the page, then leaves the app', async ({
    open,
  }) => {
    const { page } = await open({ query: 'config=test&native=android', fixtures: remote });
    await waitForApp(page);
    await expect
      .poll(async () => (await calls(page, 'App', 'addListener')).map((c) => c.options.eventName))
      .toContain('backButton');

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => stackNames(page)).toEqual([DASHBOARD, '(overlay)']);
    await phone(page, 'pressBack');
    await expect.poll(() => stackNames(page)).toEqual([DASHBOARD]);

    await top(page).getByRole('button', { name: 'Website one', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    await top(page).getByRole('button', { name: 'Search' }).click();
    const overlay = top(page).getByTestId('search-overlay');
    await expect.poll(() => overlay.getAttribute('data-open')).toBe('true');
    await phone(page, 'pressBack');
    await expect.poll(() => overlay.getAttribute('data-open')).toBe('false');
    expect(await topRoute(page)).toBe(WEBSITE);

    await phone(page, 'pressBack');
    await expect.poll(() => stackNames(page)).toEqual([DASHBOARD]);
    expect(await methods(page, 'App')).not.toContain('minimizeApp');
    await phone(page, 'pressBack');
    await expect.poll(() => methods(page, 'App')).toContain('minimizeApp');
    // Left to the background, the app keeps its page.
    expect(await stackNames(page)).toEqual([DASHBOARD]);
  });
});

describe('web pages inside the simulated native shell', () => {
  const CUSTOM_PAGE = '/custompage_1628593919_877586fced';
  const frameEndingWith = (page: Page, end: string) =>
    page.frames().find((f) => f !== page.mainFrame() && f.url().endsWith(end));

  test("the back button walks a custom page's history before closing it", async ({ open }) => {
    const { page } = await open({ query: 'config=test&native=android', fixtures: remote });
    await waitForApp(page);
    await top(page).getByRole('button', { name: 'Custom page', exact: true }).click();
    await expect.poll(() => Boolean(frameEndingWith(page, '/index.html'))).toBe(true);
    await pageSettled(page);
    await frameEndingWith(page, '/index.html')!.locator('#next').click();
    await expect.poll(() => Boolean(frameEndingWith(page, '/page2.html'))).toBe(true);

    await phone(page, 'pressBack');
    await expect.poll(() => Boolean(frameEndingWith(page, '/index.html'))).toBe(true);
    expect(await topRoute(page)).toBe(CUSTOM_PAGE);
    await phone(page, 'pressBack');
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
  });
});

describe('the player inside the simulated native shell', () => {
  const player = (page: Page) => page.locator(`.page-host[data-top="true"][data-route="${AUDIO}"]`);
  const button = (page: Page, name: string) =>
    player(page).getByRole('button', { name, exact: true });

  async function openPlayer(page: Page) {
    // The Songs card lies under the player's controls: a tap there too soon would be a double tap.
    await singleTap(page.getByText('Songs', { exact: true }).first());
    await player(page).getByTestId('player-controls').waitFor();
  }

  test('sets a ringtone once the settings permission is granted', async ({ open }) => {
    const { page } = await open({ query: 'config=test&native=android', fixtures: remote });
    await waitForApp(page);
    await openPlayer(page);
    // The user grants the permission on the settings screen the first try opens.
    await page.evaluate(() => (window.__native!.grantInSettings = true));
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect.poll(() => methods(page, 'Ringtone')).toEqual(['setSound', 'requestPermissions']);
    expect((await calls(page, 'Ringtone', 'requestPermissions'))[0].options).toEqual({
      permissions: ['writeSettings'],
    });
    // The refusal itself says nothing.
    expect(await player(page).getByTestId('snack-bar').count()).toBe(0);

    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect
      .poll(() => player(page).getByTestId('snack-bar').textContent())
      .toBe('Ringtone set');
    expect((await calls(page, 'Ringtone', 'setSound')).map((c) => c.options)).toEqual([
      { type: 'ringtone', asset: `downloaded_assets${AUDIO}/track1.mp3` },
      { type: 'ringtone', asset: `downloaded_assets${AUDIO}/track1.mp3` },
    ]);
  });

  test('plays, pauses and skips from the lock-screen controls', async ({ open }) => {
    const { page } = await open({
      query: 'config=test&native=android',
      fixtures: remote,
      autoplay: true,
    });
    await waitForApp(page);
    await openPlayer(page);
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    const media = () =>
      page.evaluate(() => {
        const m = window.__native!.media;
        return {
          title: m.metadata?.title,
          state: m.playbackState,
          controls: [...m.handlers.keys()].sort(),
        };
      });
    await expect.poll(media).toMatchObject({ state: 'playing' });
    const first = await media();
    expect(first.controls).toEqual(
      expect.arrayContaining(['nexttrack', 'pause', 'play', 'previoustrack']),
    );

    expect(await phone(page, 'pressMediaControl', 'pause')).toBe(true);
    await expect.poll(media).toMatchObject({ state: 'paused' });
    await button(page, 'Play').waitFor();

    await phone(page, 'pressMediaControl', 'nexttrack');
    await expect.poll(async () => (await media()).title).not.toBe(first.title);
    const title = (await media()).title;
    await expect.poll(() => player(page).getByTestId('track-title').textContent()).toBe(title);

    await phone(page, 'pressMediaControl', 'play');
    await expect.poll(media).toMatchObject({ state: 'playing' });
    await button(page, 'Pause').waitFor();
  });
});
