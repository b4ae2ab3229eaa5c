import { afterAll, beforeAll, describe, expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { closeBrowser, openApp, singleTap, topRoute, waitForApp, type AppSession } from './harness';
import { test } from './harness/fixture';
import type { AudioPlayerConfig } from '../src/audio/tracks/types';
import type { TitleListHeadingView } from '../src/dashboard/types';
import type { WebActivity } from '../src/web/types';

afterAll(closeBrowser);

interface Shipped {
  initialRoute: string;
  activities: {
    route: string;
    title: string;
    kind: string;
    url?: string;
    bannersEnabled: boolean;
  }[];
  tracks: { path: string; title: string }[];
  heading: string;
}

/** The shipped configuration as the running app holds it. */
function shipped(page: Page): Promise<Shipped> {
  return page.evaluate(() => {
    const config = window.__app.root.options.config;
    return {
      initialRoute: config.initialRoute,
      activities: config.activities.map(({ config: c }) => ({
        route: c.route,
        title: c.title,
        kind: c.kind,
        url: c.kind === 'web' ? (c as WebActivity).url : undefined,
        bannersEnabled: c.bannersEnabled,
      })),
      tracks: config.activities
        .map((r) => r.config)
        .find((c): c is AudioPlayerConfig => c.kind === 'audioPlayer')!
        .tracks.tracks.map((t) => ({ path: t.path, title: t.tag.title })),
      heading: ([...config.activities.at(-2)!.placements.values()][0] as TitleListHeadingView)
        .title,
    };
  });
}

/** The web view frame showing a packaged page of `folder`, once it has loaded. */
async function frameOf(page: Page, folder: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => (found = page.frames().find((f) => f.url().includes(folder))), { timeout: 10_000 })
    .toBeTruthy();
  return found!;
}

describe('the shipped app, offline', () => {
  let app: AppSession;
  let config: Shipped;

  // No fixtures: every remote address fails, as in airplane mode.
  beforeAll(async () => {
    app = await openApp();
    await waitForApp(app.page);
    config = await shipped(app.page);
  });
  afterAll(() => app?.close());

  test('starts on the dashboard: 98 buttons in list order and the heading at position 70', async () => {
    const { page } = app;
    expect(await topRoute(page)).toBe(config.initialRoute);
    const top = page.locator('.page-host[data-top="true"]');
    await expect.poll(() => top.locator('[data-grid-index]').count()).toBe(99);
    const labels = await top
      .locator('[data-grid-index]')
      .evaluateAll((cells) =>
        cells.map((c) => c.querySelector('button')?.getAttribute('aria-label') ?? null),
      );
    const titles = config.activities.slice(0, 98).map((a) => a.title);
    expect(labels).toEqual([...titles.slice(0, 69), null, ...titles.slice(69)]);
    await expect.poll(() => top.locator('[data-grid-index="69"]').innerText()).toBe(config.heading);
    // The illustrations of the first rows are drawn from their packaged files.
    await expect
      .poll(() =>
        top
          .locator('[data-grid-index] img')
          .evaluateAll((imgs) =>
            imgs.slice(0, 4).map((i) => (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toEqual([true, true, true, true]);
  });

  test('shows a banner on a website that takes banners and none on the two that do not', async () => {
    const { page } = app;
    const sites = config.activities.filter((a) => a.route.startsWith('/website_'));
    const without = sites.filter((a) => !a.bannersEnabled);
    expect(without).toHaveLength(2);
    const cases = [sites.find((a) => a.bannersEnabled)!, ...without];
    const shown: boolean[] = [];
    for (const site of cases) {
      await page.evaluate((route) => {
        void window.__app.root.navigator.pushNamed(route);
      }, site.route);
      await expect.poll(() => topRoute(page)).toBe(site.route);
      const banner = page.locator('.page-host[data-top="true"] [aria-label="Test ad banner"]');
      if (site.bannersEnabled) await banner.waitFor();
      else await page.waitForTimeout(1000); // time enough for a banner to load, were one asked for
      shown.push((await banner.count()) > 0);
      await page.evaluate(() => window.__app.root.navigator.pop());
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    }
    expect(shown).toEqual([true, false, false]);
  });

  test('opens every custom page from its packaged files, with its text and illustration', async () => {
    const { page } = app;
    const pages = config.activities.filter((a) => a.route.startsWith('/custompage_'));
    expect(pages).toHaveLength(28);
    const failures: string[] = [];
    for (const p of pages) {
      await page.evaluate((route) => {
        void window.__app.root.navigator.pushNamed(route);
      }, p.route);
      await expect.poll(() => topRoute(page)).toBe(p.route);
      const folder = p.url!.replace(/\/index\.html$/, '/');
      const frame = await frameOf(page, folder);
      await frame.locator('h1').waitFor();
      // Judged once each picture has loaded or failed: the heading can come before them.
      await frame
        .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
          timeout: 10_000,
        })
        .catch(() => {});
      const shown = await frame.evaluate(() => ({
        url: location.href,
        heading: document.querySelector('h1')?.textContent?.trim() ?? '',
        text: document.body.innerText.length,
        images: [...document.images].map((i) => i.complete && i.naturalWidth > 0),
      }));
      if (
        shown.url.includes('flutter_sys_brivelo_error_page') ||
        shown.heading !== p.title ||
        shown.text < 200 ||
        shown.images.length === 0 ||
        shown.images.includes(false)
      ) {
        failures.push(`${p.route}: ${JSON.stringify(shown)}`);
      }
      await page.evaluate(() => window.__app.root.navigator.pop());
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    }
    expect(failures).toEqual([]);
  });
});

describe('the shipped audio player', () => {
  test('plays every packaged song, one after the other', async ({ open }) => {
    const { page } = await open();
    await waitForApp(page);
    const config = await shipped(page);
    const player = config.activities.find((a) => a.kind === 'audioPlayer')!;
    // Open it as a user does: its button at the end of the grid (an interstitial may come first).
    const button = page.getByRole('button', { name: player.title, exact: true });
    await button.scrollIntoViewIfNeeded();
    // Its button lies under the player's controls: a tap there too soon would be a double tap.
    await singleTap(button);
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect
      .poll(async () => (await closeAd.isVisible()) || (await topRoute(page)) === player.route)
      .toBe(true);
    if (await closeAd.isVisible()) await closeAd.click();
    await expect.poll(() => topRoute(page)).toBe(player.route);

    const title = page.getByTestId('track-title');
    // Keep hold of every media element that is asked to play, to see what really sounds.
    await page.evaluate(() => {
      const seen = new Set<HTMLMediaElement>();
      window.__media = seen;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        seen.add(this);
        return play.call(this);
      };
    });
    const sounding = (path: string) =>
      page.evaluate(
        (p) =>
          [...window.__media!].some(
            (m) => !m.paused && m.currentSrc.endsWith(p) && m.currentTime > 0.5,
          ),
        path,
      );
    await expect.poll(() => title.innerText()).toBe(config.tracks[0].title);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    for (const [i, track] of config.tracks.entries()) {
      await expect.poll(() => title.innerText()).toBe(track.title);
      await expect.poll(() => sounding(track.path), { timeout: 10_000 }).toBe(true);
      await expect
        .poll(() => page.getByRole('button', { name: 'Pause', exact: true }).count())
        .toBe(1);
      if (i < config.tracks.length - 1) {
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        await expect.poll(() => title.innerText()).toBe(config.tracks[i + 1].title);
      }
    }
  });
});
