import { inject } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import type { AudioPlayerConfig, AudioSourceType } from '../../src/audio/tracks/types';

export * from './loopback';
export type { TestPlatform } from './hooks';

export const PHONE = { width: 412, height: 915 };

export interface Fixture {
  /** A URL glob or RegExp of remote addresses to answer. */
  url: string | RegExp;
  handle: (route: Route) => Promise<void> | void;
}

/** Closes the test interstitial if one is showing (the first navigation may bring one). */
export async function closeAnyAd(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.count()) await close.click();
}

/** Android's double-tap time, which the app tells the second tap of a double tap by. */
const DOUBLE_TAP_MS = 300;

/**
 * Taps `target` and returns once a next tap, wherever it lands, is a tap of its own. Sooner, a
 * tap on the place this one hit (a page or menu it opened may have a control there) is the
 * second of a double tap, which the app keeps from what opened.
 */
export async function singleTap(target: Locator): Promise<void> {
  await target.click();
  const page = target.page();
  // Read after the click, so never before the tap's own stamp.
  const after = await page.evaluate(() => performance.now());
  await page.waitForFunction(({ t, ms }) => performance.now() - t >= ms, {
    t: after,
    ms: DOUBLE_TAP_MS,
  });
}

/** The address of the app's code file `name`, with or without a retry query. */
export const codeFile = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js(\\?.*)?$`);

/** The app's code file `name` fails to download, as with no network, while `net.down`. */
export function codeFailsWhile(name: string, net = { down: true }): Fixture {
  return {
    url: codeFile(name),
    handle: (route) => (net.down ? route.abort('internetdisconnected') : route.continue()),
  };
}

export interface AppOptions {
  /** Query string for the start address, e.g. "config=test&device=android:19". */
  query?: string;
  fixtures?: Fixture[];
  /** Lets media start without a tap. */
  autoplay?: boolean;
  /** Extra permissions for the context. */
  permissions?: string[];
  /**
   * Remote hosts the browser's own resolver sends elsewhere, e.g. "short.example:443" to
   * "127.0.0.1:4431" (a real server on loopback, for what the browser's own rules decide) or to
   * "~NOTFOUND". Their requests are not intercepted and their certificates are not checked.
   */
  hostRules?: Record<string, string>;
  /** Another server of the app than the shared one (e.g. one started with other settings). */
  baseUrl?: string;
}

/** Content-Security-Policy violations the test's pages reported, until taken. */
const cspViolations: string[] = [];

/** The policy violations reported since the last call; the after-each check fails on any left. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

/** Every page and frame of `context` reports the violations of its policy to `cspViolations`. */
async function reportCspViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__cspViolation', (_source, text: string) => {
    cspViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const what = e.blockedURI || 'inline';
      const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
      window.__cspViolation(`${e.documentURI}: ${e.effectiveDirective} refused ${what}${where}`);
    });
  });
}

let browser: Browser | undefined;
let launching: Promise<Browser> | undefined;

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A browser of its own, with switches the shared one has not. */
function launchWith(extra: string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...BROWSER_ARGS, ...extra],
  });
}

export async function getBrowser(autoplay = false): Promise<Browser> {
  if (autoplay) return launchWith(['--autoplay-policy=no-user-gesture-required']);
  if (browser) return browser;
  launching ??= launchWith([]);
  browser = await launching;
  return browser;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** Remote requests the page tried that no fixture answered. */
  blocked: string[];
  close(): Promise<void>;
}

/**
 * A phone-sized context in which every request that leaves the app's server is aborted (and
 * listed in `blocked`) unless a route added later answers it.
 */
export async function phoneContext(
  b: Browser,
  options: {
    serviceWorkers?: 'allow' | 'block';
    permissions?: string[];
    baseUrl?: string;
    /** Hosts the browser's resolver maps to loopback (see `AppOptions.hostRules`). */
    mapped?: string[];
  } = {},
): Promise<{ context: BrowserContext; blocked: string[] }> {
  const mapped = new Set(options.mapped ?? []);
  const context = await b.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
    permissions: options.permissions,
    // Servers on loopback have a certificate of their own.
    ignoreHTTPSErrors: mapped.size > 0,
  });
  await reportCspViolations(context);
  const blocked: string[] = [];
  const origin = new URL(options.baseUrl ?? inject('baseUrl')).origin;
  await context.route(
    (url) =>
      url.origin !== origin &&
      url.protocol !== 'data:' &&
      url.protocol !== 'blob:' &&
      !mapped.has(url.hostname),
    (route) => {
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  return { context, blocked };
}

/**
 * Opens the test build at phone size. Every request that leaves the local server is answered by
 * a fixture or aborted, so nothing reaches the internet.
 */
export async function openApp(options: AppOptions = {}): Promise<AppSession> {
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const rules = Object.entries(options.hostRules ?? {});
  const extra = [
    ...(options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ...(rules.length > 0
      ? [`--host-resolver-rules=${rules.map(([from, to]) => `MAP ${from} ${to}`).join(', ')}`]
      : []),
  ];
  const own = extra.length > 0;
  const b = own ? await launchWith(extra) : await getBrowser();
  const { context, blocked } = await phoneContext(b, {
    baseUrl,
    permissions: options.permissions,
    mapped: rules.map(([from]) => from.replace(/:\d+$/, '')),
  });
  for (const f of options.fixtures ?? []) await context.route(f.url, f.handle);
  const page = await context.newPage();
  await page.goto(`${baseUrl}${options.query ? `?${options.query}` : ''}`);
  return {
    page,
    context,
    baseUrl,
    blocked,
    close: async () => {
      await context.close();
      if (own) await b.close();
    },
  };
}

/** Waits until the app's interface runs and its first page is shown. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app?.root));
  await page.locator('.page-host[data-top="true"]').waitFor();
}

/**
 * Waits until the top page has finished coming in. A click inside one of its frames is aimed in
 * the frame's own coordinates, which the page's entering motion does not move: aimed while the
 * page still slides, it lands beside its target.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page
    .locator('.page-host[data-top="true"]')
    .evaluate((host) => Promise.all(host.getAnimations().map((a) => a.finished)));
}

export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-host[data-top="true"]').getAttribute('data-route');
}

/** The page stack's entries by name; entries with none (drawer, sheets) by their kind. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app.root.navigator.stack.map((e) => e.name ?? `(${e.kind})`));
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
  launching = undefined;
}

/**
 * Makes a controller in the page, for the test configuration's audio activity or for the given
 * tracks under another route, and keeps it as window.__players[name].
 */
export async function makeController(
  page: Page,
  name: string,
  custom?: {
    route: string;
    tracks: { sourceType: AudioSourceType; path: string; title: string }[];
  },
) {
  await page.evaluate(
    async ({ name, custom }) => {
      const { handle, platform, root } = window.__app;
      const { createAudioPlayerController, audioPlayerDeps } = window.__audio;
      const base = handle.config.activities
        .map((r) => r.config)
        .find((c): c is AudioPlayerConfig => c.kind === 'audioPlayer')!;
      const config = custom
        ? {
            ...base,
            route: custom.route,
            tracks: {
              tracks: custom.tracks.map((t) => ({
                sourceType: t.sourceType,
                path: t.path,
                tag: { title: t.title, artist: '01' },
              })),
            },
          }
        : base;
      const deps = audioPlayerDeps({ platform, registry: handle.registry, config: handle.config });
      const controller = createAudioPlayerController(config, root.status, deps);
      await controller.loadTracks();
      window.__players ??= {};
      window.__players[name] = controller;
    },
    { name, custom },
  );
}
