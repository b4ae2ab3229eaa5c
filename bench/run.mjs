// Benchmarks of the production build on a simulated mid-range phone: Playwright over the system
// Chromium, CPU slowed 4x and the network of a Lighthouse mobile run (150 ms, 1.6 Mbps down,
// 750 Kbps up). Every figure is a median of several runs, with a reference measured in the same
// run. Each row printed is an entry of FIGURES below, made from the runs in MEASURES. Usage:
// npm run bench [-- --skip-build] (BENCH_RUNS=n changes the run count; BENCH_ONLY=
// start,early,tap,low,download,play,search,fling,heap,lighthouse runs only those).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { CATEGORIES, lighthouseScores } from './lighthouse.mjs';
import { floorPage, navReferencePage, staticStoryPage } from './pages.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RESULTS = join(ROOT, 'bench', 'results');
const APP = join(RESULTS, 'app');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const HEAP_CYCLES = 50;
const PHONE = { width: 412, height: 915 };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
/** The phones the start and tap are measured on: the mid-range one, and a low-end one on slow 3G. */
const PROFILES = {
  mid: { cpu: 4, network: NETWORK },
  low: {
    cpu: 6,
    network: { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 },
  },
};
const TOP = '.page-host[data-top="true"]';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
}

async function buildAll() {
  if (!process.argv.includes('--skip-build') || !existsSync(join(APP, 'index.html'))) {
    console.log('Building the production app…');
    execFileSync('npx', ['vite', 'build', '--outDir', APP, '--emptyOutDir'], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    publicDir: false,
    define: { __TEST_BUILD__: 'false', 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir: join(APP, 'bench'),
      emptyOutDir: true,
      minify: true,
      lib: {
        entry: join(ROOT, 'bench/entry.ts'),
        formats: ['iife'],
        name: 'storiesBench',
        fileName: () => 'entry.js',
      },
    },
  });
}

// Resolves when the images in view are painted and a task has run after that frame: the screen
// is shown and a tap would be handled. Same rule for the app and the floor page. `__appReady`
// waits for the app's own screen instead of the copy drawn into the page at build time (taps on
// the copy are kept and acted on once the app is up); on pages without a copy the two agree.
const READY_PROBE = () => {
  const shown = (own) =>
    new Promise((resolve) => {
      const inView = (el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          el.closest('[aria-hidden="true"]') === null
        );
      };
      const check = () => {
        const images = [...document.images].filter(inView);
        if (
          !(own && document.querySelector('[data-drawn-screen]')) &&
          images.length >= 2 &&
          images.every((i) => i.complete && i.naturalWidth > 0)
        ) {
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  window.__ready = shown(false);
  window.__appReady = shown(true);
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__layoutShift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  window.__longTasks = [];
  new PerformanceObserver((list) =>
    window.__longTasks.push(...list.getEntries().map((e) => e.duration)),
  ).observe({
    type: 'longtask',
    buffered: true,
  });
  // The browser's own record of each click: when its event came in, and when the first frame
  // drawn after its handlers was presented.
  window.__clicks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'click')
        window.__clicks.push({ start: e.startTime, end: e.startTime + e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  addEventListener('click', () => (window.__clickHandled = performance.now()));
  // The early tap. Times are absolute (the page's time origin added), so that a tap on one
  // document and the page it opens, another document, compare.
  const now = () => performance.timeOrigin + performance.now();
  const whenPainted = (resolve, value) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve({ ...value, at: now() });
    channel.port2.postMessage(0);
  };
  // The first story picture (one inside a named control) in view, loaded and painted; where it is.
  window.__firstPicture = new Promise((resolve) => {
    const check = () => {
      const img = [...document.images].find((i) => {
        const r = i.getBoundingClientRect();
        return i.closest('[aria-label]') && r.width > 0 && r.top < innerHeight && r.bottom > 0;
      });
      if (img?.complete && img.naturalWidth > 0) {
        const r = img.getBoundingClientRect();
        whenPainted(resolve, { x: r.left + r.width / 2, y: r.top + r.height / 2 });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  addEventListener(
    'touchstart',
    (e) => sessionStorage.setItem('benchTapAt', String(performance.timeOrigin + e.timeStamp)),
    { capture: true },
  );
  // The first sound: a media element of the page started playing.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    this.addEventListener('playing', () => (window.__playingAt ??= performance.now()), {
      once: true,
    });
    return play.apply(this, args);
  };
  // The tap answered: the app's interstitial, or a page other than the dashboard on top with its
  // screen drawn (not the ring of code still on its way), or the floor's static page; resolves
  // after the frame that shows it has been painted.
  window.__answer = (dashboard) =>
    new Promise((resolve) => {
      const check = () => {
        const top = document.querySelector('.page-host[data-top="true"]');
        const route = top?.getAttribute('data-route');
        const what = document.querySelector('.test-ad-interstitial')
          ? 'interstitial'
          : document.querySelector('[data-static-page]') ||
              (route && route !== dashboard && !top.querySelector('.page-loading'))
            ? 'page'
            : undefined;
        if (what) whenPainted(resolve, { what });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
};

let browser;
let baseUrl;
/** What the bench pages are made from: the built configuration's first screen and songs. */
let configured = {};

async function openPage({ throttle = true, profile = PROFILES.mid, worker = false } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  // Routing turns the browser's cache off for the service worker, which would then download
  // again what the page has just fetched: there, the host rules alone keep remote hosts away.
  const origin = new URL(baseUrl).origin;
  if (!worker) {
    await context.route(
      (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('internetdisconnected'),
    );
  }
  await context.addInitScript(READY_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const throttleNow = async (on = true) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? profile.cpu : 1 });
    await cdp.send(
      'Network.emulateNetworkConditions',
      on
        ? profile.network
        : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
    );
  };
  if (throttle) await throttleNow();
  const requests = [];
  const pending = new Set();
  page.on('request', (r) => {
    requests.push(r.url());
    pending.add(r);
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const transfer = { bytes: 0 };
  cdp.on('Network.loadingFinished', (e) => (transfer.bytes += e.encodedDataLength));
  return {
    context,
    page,
    cdp,
    requests,
    pending,
    transfer,
    errors,
    throttle: throttleNow,
    close: () => context.close(),
  };
}

/** A page promise with a deadline, so a broken screen gives "n/a" instead of a hung run. */
function within(s, promise, what, seconds = 90) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => {
        const cause = s.errors.length ? ` (page error: ${s.errors[0]})` : '';
        reject(new Error(`${what} did not happen within ${seconds} s${cause}`));
      }, seconds * 1000);
    }),
  ]);
}

const awaitReady = (s) =>
  within(
    s,
    s.page.evaluate(() => window.__ready),
    'the screen shown',
  );

/**
 * Waits until the page has run no long task for a second (at most 15 s), so a tap times its own
 * work, not the start's background work still running (the start rows measure that).
 */
async function settle(s) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const quiet = await s.page.evaluate(
      () =>
        new Promise((resolve) => {
          const before = window.__longTasks.length;
          setTimeout(() => resolve(window.__longTasks.length === before), 1000);
        }),
    );
    if (quiet) return;
  }
}

/**
 * Waits until nothing is in flight and nothing new was asked for in 3.5 s (at most 28 s). The app
 * prefetches its other screens once the first screen's files (fonts too) are in and the page is
 * idle, waiting up to 3 s for idle moments while the grid still mounts.
 */
async function networkQuiet(s) {
  for (let seen = -1, i = 0; (seen !== s.requests.length || s.pending.size > 0) && i < 8; i++) {
    seen = s.requests.length;
    await s.page.waitForTimeout(3500);
  }
}

/** The app's own screen up: what taps, flings and page cycles are measured on. */
const awaitAppReady = (s) =>
  within(
    s,
    s.page.evaluate(() => window.__appReady),
    "the app's own screen shown",
  );

/**
 * Time to shown-and-tappable, the files fetched until then, and those fetched after, until the
 * page goes quiet (the chunks prefetched once the page has loaded).
 */
async function startRun(path, profile) {
  const s = await openPage({ profile });
  try {
    await s.page.goto(baseUrl + path, { waitUntil: 'commit' });
    const ms = await awaitReady(s);
    const bytes = s.transfer.bytes;
    const files = [...s.requests];
    const appMs = await awaitAppReady(s);
    // Images still arriving below must not move what is shown.
    await networkQuiet(s);
    const shift = await s.page.evaluate(() => window.__layoutShift);
    const later = s.requests.slice(files.length).filter((url) => !files.includes(url));
    return { ms, appMs, files, later, bytes, shift };
  } finally {
    await s.close();
  }
}

function gzipOf(urls) {
  let js = 0;
  let total = 0;
  for (const url of new Set(urls)) {
    const u = new URL(url);
    if (u.origin !== new URL(baseUrl).origin) continue;
    let file = decodeURIComponent(u.pathname);
    if (file.endsWith('/')) file += 'index.html';
    const path = join(APP, file);
    if (!existsSync(path)) continue;
    const size = gzipSync(readFileSync(path), { level: 9 }).length;
    total += size;
    if (file.endsWith('.js')) js += size;
  }
  return { js, total };
}

/**
 * Waits for the top page to change away from `from` (or to `to`) and resolves once the frame that
 * shows it has been painted: seen from a frame callback, a message posted there runs after that
 * frame's paint. (A further frame would also count work the page put off until after its paint.)
 * `firstFrame` says whether that frame was the first one drawn after a click's handlers.
 */
const waitForTop = ({ from, to }) =>
  new Promise((resolve) => {
    window.__clickHandled = undefined;
    let framesAfterClick = 0;
    const afterThisFrame = (value) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ ...value, at: performance.now() });
      channel.port2.postMessage(0);
    };
    const check = (inFrame) => {
      const route = document
        .querySelector('.page-host[data-top="true"]')
        ?.getAttribute('data-route');
      if (document.querySelector('.test-ad-interstitial')) return resolve({ interstitial: true });
      const clicked = window.__clickHandled !== undefined;
      if (route && (to ? route === to : route !== from)) {
        const value = { route, firstFrame: clicked && framesAfterClick === 0 };
        if (inFrame) afterThisFrame(value);
        else requestAnimationFrame(() => afterThisFrame(value));
      } else {
        if (inFrame && clicked) framesAfterClick++;
        requestAnimationFrame(() => check(true));
      }
    };
    check(false);
  });

/**
 * A tap's time to the new page on screen. When the page was in the first frame drawn after the
 * click, that frame's presentation time from Event Timing (the browser's own measure, as for
 * interaction to next paint): a message after the frame can wait behind work the page puts off
 * until after its paint. Otherwise (a page whose code had to arrive first) the message's time.
 */
async function tapTime(page, result) {
  const presented = result.firstFrame
    ? await page
        .waitForFunction(
          (tapAt) => window.__clicks.find((c) => c.start >= tapAt - 1)?.end,
          await page.evaluate(() => window.__tapAt),
          { timeout: 2000 },
        )
        .then((h) => h.jsonValue())
        .catch(() => undefined)
    : undefined;
  const tapAt = await page.evaluate(() => window.__tapAt);
  return { ms: (presented ?? result.at) - tapAt, presented: presented !== undefined };
}

/** Waits until the top page is (or, with `is` false, is no longer) the given route. */
const topRouteIs = (page, route, is) =>
  page.waitForFunction(
    ({ route, is }) =>
      (document.querySelector('.page-host[data-top="true"]')?.getAttribute('data-route') ===
        route) ===
      is,
    { route, is },
  );

async function topRoute(page) {
  return page.locator(TOP).getAttribute('data-route');
}

/** The first image button of the grid whose target is a web page (a story). */
async function firstStoryButton(page) {
  const button = page.locator(`${TOP} [aria-label]:has(img)`).first();
  await button.waitFor({ timeout: 30_000 });
  return button;
}

// Closed with a touch, as on a phone: a mouse click would leave the pointer resting over the
// app bar's button beneath, whose tooltip then opens on every later page.
async function closeInterstitial(page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (!(await close.count())) return;
  const box = await close.first().boundingBox();
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  else await close.first().click();
}

// `page.evaluate` cannot pass functions; the back measurement runs this instead.
async function measureBack(page, dashboard) {
  return page.evaluate(
    ({ to, source }) => {
      const wait = new Function(`return (${source})`)();
      const t0 = performance.now();
      history.back();
      return wait({ to }).then((r) => r.at - t0);
    },
    { to: dashboard, source: waitForTop.toString() },
  );
}

async function tapFigures(path, profile) {
  const s = await openPage({ profile });
  try {
    await s.page.goto(baseUrl + path);
    await awaitAppReady(s);
    // The start's background work, prefetching included, is over before the first tap.
    await networkQuiet(s);
    await settle(s);
    const dashboard = await topRoute(s.page);
    const taps = [];
    const backs = [];
    let presented = 0;
    // The first navigation may show an interstitial; later ones within its interval do not.
    for (let i = 0; i < RUNS + 3 && taps.length < RUNS; i++) {
      const button = await firstStoryButton(s.page);
      const box = await button.boundingBox();
      await s.page.evaluate(() => {
        window.__tapAt = undefined;
        addEventListener('touchstart', (e) => (window.__tapAt ??= e.timeStamp), {
          capture: true,
          once: true,
        });
      });
      const opened = s.page.evaluate(waitForTop, { from: dashboard });
      await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const result = await within(s, opened, 'the new page', 30);
      if (result.interstitial) {
        await closeInterstitial(s.page);
        await topRouteIs(s.page, dashboard, false);
        await s.page.waitForTimeout(500);
        await s.page.evaluate(() => history.back());
        await topRouteIs(s.page, dashboard, true);
        continue;
      }
      const tap = await tapTime(s.page, result);
      taps.push(tap.ms);
      if (tap.presented) presented++;
      await s.page.waitForTimeout(500);
      backs.push(await within(s, measureBack(s.page, dashboard), 'the dashboard after back', 30));
      await s.page.waitForTimeout(500);
    }
    return { taps, backs, presented };
  } finally {
    await s.close();
  }
}

/** Resolves once the app's service worker is in charge and its offline copy is complete. */
const offlineCopyComplete = (s) =>
  within(
    s,
    s.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      for (;;) {
        for (const name of await caches.keys()) {
          if (!name.startsWith('stories-precache-')) continue;
          const cache = await caches.open(name);
          if (await cache.match(new URL('__precache-revisions.json', location.href).href)) return;
        }
        await new Promise((r) => setTimeout(r, 250));
      }
    }),
    'the offline copy complete',
    120,
  );

/**
 * The early tap: a tap on the first story picture as soon as it shows, timed from the touch to
 * the answer painted (the app's interstitial or page, or the floor's static page). A later visit
 * comes back once the first visit's copy is kept: the app's offline copy, the browser's cache
 * for the floor page. The first visit loads unthrottled there; the second is the one measured.
 */
async function earlyTapRun(path, { profile, later = false, dashboard } = {}) {
  const floor = path !== '';
  const s = await openPage({ profile, worker: later && !floor, throttle: !later });
  try {
    if (later) {
      await s.page.goto(baseUrl + path);
      if (floor) await awaitReady(s);
      else {
        await awaitAppReady(s);
        await offlineCopyComplete(s);
      }
      await networkQuiet(s);
      await s.throttle();
    }
    await s.page.goto(baseUrl + path, { waitUntil: 'commit' });
    const start = await s.page.evaluate(() => performance.timeOrigin);
    const picture = await within(
      s,
      s.page.evaluate(() => window.__firstPicture),
      'the first story picture',
    );
    await s.page.touchscreen.tap(picture.x, picture.y);
    if (floor) await s.page.waitForURL(/static-page\.html$/, { waitUntil: 'commit' });
    const answer = await within(
      s,
      s.page.evaluate((d) => window.__answer(d), dashboard),
      'the early tap answered',
      60,
    );
    const tapAt = Number(await s.page.evaluate(() => sessionStorage.getItem('benchTapAt')));
    return { ms: answer.at - start, afterTap: answer.at - tapAt, what: answer.what };
  } finally {
    await s.close();
  }
}

/** Early taps on the app and on the linked floor page, taken in turn. */
async function earlyTapFigures(buttons, { profile = PROFILES.mid, later = false } = {}) {
  if (!buttons.length) return { na: 'no buttons' };
  const { dashboard } = configured;
  const app = [];
  const floor = [];
  const answers = {};
  for (let i = 0; i < RUNS; i++) {
    const a = await earlyTapRun('', { profile, later, dashboard });
    app.push(a);
    answers[a.what] = (answers[a.what] ?? 0) + 1;
    floor.push(await earlyTapRun('bench/floor-linked.html', { profile, later }));
  }
  return { app, floor, answers };
}

/** Bytes the bench's server has written to its sockets so far (headers and bodies). */
function socketCounter(server) {
  let closed = 0;
  const open = new Set();
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      closed += socket.bytesWritten;
    });
  });
  return () => [...open].reduce((sum, socket) => sum + socket.bytesWritten, closed);
}
let sentBytes = () => 0;

/** Whether a file of the build is a stream player's code (hls.js, dash.js). */
const STREAM_PLAYER = {
  hls: /^assets\/hls-[\w-]+\.js$/,
  dash: /^assets\/dash\.all\.min-[\w-]+\.js$/,
};

function filesUnder(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

/**
 * What a first visit needs: every file the configuration names (the packaged folders: pictures,
 * songs, pages and what they link) and the app's code (the page, its chunks, styles and faces,
 * the worker, the manifest and its icons), less the stream players no configured song plays
 * through. Measured as the bytes the server sends to serve each once.
 */
async function neededBytes() {
  // The native shell's code, which the build lists, is never loaded by a browser.
  const nativeList = join(APP, '.native-files');
  const native = existsSync(nativeList) ? readFileSync(nativeList, 'utf8').split('\n') : [];
  const files = filesUnder(APP).filter(
    (path) =>
      !path.startsWith('bench/') &&
      path !== '_headers' &&
      !path.split('/').some((part) => part.startsWith('.')) &&
      !native.includes(path) &&
      !Object.entries(STREAM_PLAYER).some(
        ([kind, re]) => re.test(path) && !configured.streams?.includes(kind),
      ),
  );
  const before = sentBytes();
  for (const path of files) {
    const response = await fetch(baseUrl + path.split('/').map(encodeURIComponent).join('/'), {
      headers: { 'accept-encoding': 'gzip' },
    });
    await response.arrayBuffer();
  }
  return { bytes: sentBytes() - before, files: files.length };
}

/** A first visit, until the offline copy is complete and nothing more is asked for: bytes sent. */
async function downloadFigures() {
  const needed = await neededBytes();
  const runs = [];
  for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 2)); i++) {
    const s = await openPage({ worker: true });
    try {
      const before = sentBytes();
      await s.page.goto(baseUrl);
      await awaitAppReady(s);
      await offlineCopyComplete(s);
      await networkQuiet(s);
      runs.push(sentBytes() - before);
    } finally {
      await s.close();
    }
  }
  return { runs, needed };
}

/**
 * Play on the player's page of a later visit, all from the offline copy: from the touch to the
 * first song playing. The page is opened and settled first, so the tap times playing alone.
 */
/**
 * From a trace of the tap: the time from the touch to the audio device's first pull of the
 * song's samples, when the sound starts. The element's \`playing\` event comes later, as a task
 * that waits for whatever else the main thread is doing then.
 */
function firstSoundAfterTouch(trace) {
  const events = trace.traceEvents ?? trace;
  const touch = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart',
  )?.ts;
  if (touch === undefined) return undefined;
  const first = (name, after) =>
    events
      .filter((e) => e.name === name && e.ts >= after)
      .reduce((at, e) => Math.min(at, e.ts), Infinity);
  // A pull counts once the tap has asked the pipeline to play.
  const started = first('RendererImpl::SetPlaybackRate', touch);
  const render = started === Infinity ? Infinity : first('AudioRendererImpl::Render', started);
  return render === Infinity ? undefined : (render - touch) / 1000;
}

async function playFigures() {
  if (!configured.player) return { na: 'no player on the dashboard' };
  const runs = [];
  const events = [];
  for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 2)); i++) {
    const s = await openPage({ worker: true, throttle: false });
    try {
      await s.page.goto(baseUrl);
      await awaitAppReady(s);
      await offlineCopyComplete(s);
      await networkQuiet(s);
      await s.throttle();
      await s.page.goto(baseUrl);
      await awaitAppReady(s);
      await s.page.locator(`${TOP} [aria-label="${configured.player}"]`).first().click();
      const play = s.page.locator(`${TOP} [aria-label="Play"]`);
      // The first page opened may come after an interstitial.
      await s.page.locator(`.test-ad-interstitial, ${TOP} [aria-label="Play"]`).first().waitFor();
      await closeInterstitial(s.page);
      await play.waitFor({ timeout: 30_000 });
      await settle(s);
      await s.page.evaluate(() => {
        window.__playingAt = undefined;
        addEventListener('touchstart', (e) => (window.__tapAt = e.timeStamp), {
          capture: true,
          once: true,
        });
      });
      const box = await play.boundingBox();
      await browser.startTracing(s.page, { categories: ['devtools.timeline', 'media'] });
      await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const playing = await within(
        s,
        s.page
          .waitForFunction(() => window.__playingAt, undefined, { polling: 'raf' })
          .then((h) => h.jsonValue()),
        'the song playing',
        30,
      );
      const sound = firstSoundAfterTouch(JSON.parse(String(await browser.stopTracing())));
      events.push(playing - (await s.page.evaluate(() => window.__tapAt)));
      if (sound !== undefined) runs.push(sound);
    } finally {
      await s.close();
    }
  }
  return runs.length ? { runs, events } : { na: 'no audio output seen in the trace' };
}

async function searchFigures() {
  const s = await openPage();
  try {
    await s.page.goto(baseUrl + 'bench/search.html');
    await s.page.waitForFunction(() => Boolean(window.storiesBench));
    const out = {};
    for (const set of ['shipped', 'generated']) {
      out[set] = await s.page.evaluate(
        (x) => window.storiesBench.timeSearch(x, x === 'shipped' ? 3 : 1, x === 'shipped' ? 50 : 1),
        set,
      );
    }
    return out;
  } finally {
    await s.close();
  }
}

/** Flings the dashboard from top to bottom with touch gestures; long tasks seen meanwhile. */
async function flingRun(path) {
  const s = await openPage();
  try {
    await s.page.goto(baseUrl + path);
    await awaitAppReady(s);
    await s.page.waitForTimeout(1000);
    // The element that scrolls, found once: probing every element's scroll box between
    // swipes would lay out content the browser is skipping, and count as a long task itself.
    await s.page.evaluate(() => {
      const candidates = [document.scrollingElement, ...document.querySelectorAll('*')].filter(
        (el) => {
          if (!el || el.scrollHeight <= el.clientHeight + 50) return false;
          const overflow = getComputedStyle(el).overflowY;
          return el === document.scrollingElement || overflow === 'auto' || overflow === 'scroll';
        },
      );
      candidates.sort(
        (a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight),
      );
      window.__scroller = candidates[0];
    });
    // Long tasks are reported a moment late; the search above is not part of the fling.
    await s.page.waitForTimeout(300);
    await s.page.evaluate(() => (window.__longTasks.length = 0));
    // Quick upward swipes, as a thumb flings a list, until the grid's end is reached.
    const atBottom = () =>
      s.page.evaluate(() => {
        const el = window.__scroller;
        return Boolean(
          el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
        );
      });
    for (let i = 0; i < 60 && !(await atBottom()); i++) {
      await s.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: PHONE.width / 2, y: 820 }],
      });
      for (let step = 1; step <= 8; step++) {
        await s.cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: PHONE.width / 2, y: 820 - step * 85 }],
        });
        await new Promise((r) => setTimeout(r, 8));
      }
      await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await s.page.waitForTimeout(250);
    }
    const reached = await atBottom();
    await s.page.waitForTimeout(500);
    const tasks = await s.page.evaluate(() => window.__longTasks);
    const scrolled = await s.page.evaluate(() => window.__scroller?.scrollTop ?? 0);
    return {
      max: Math.max(0, ...tasks),
      count: tasks.length,
      total: tasks.reduce((a, b) => a + b, 0),
      scrolled,
      reached,
    };
  } finally {
    await s.close();
  }
}

/**
 * The heap's objects, from a snapshot. Compiled code is left out: V8 keeps compiling the
 * functions that get hot over the cycles, which is not memory the app holds on to.
 */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, documents } = await cdp.send('Memory.getDOMCounters');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    if (types[snapshot.nodes[i + typeAt]] === 'code') code += size;
    else objects += size;
  }
  return { usedSize, objects, code, nodes, documents };
}

async function heapFigures() {
  const s = await openPage({ throttle: false });
  try {
    await s.page.goto(baseUrl);
    await awaitAppReady(s);
    // The code the app prefetches is in before the first reading: what grows after it is what
    // the page cycles keep, not modules arriving meanwhile.
    await networkQuiet(s);
    const dashboard = await topRoute(s.page);
    const cycle = async () => {
      for (;;) {
        const button = await firstStoryButton(s.page);
        await button.click();
        await s.page.waitForFunction(
          (d) =>
            document.querySelector('.test-ad-interstitial') ||
            document.querySelector('.page-host[data-top="true"]')?.getAttribute('data-route') !== d,
          dashboard,
        );
        const ad = await s.page.locator('.test-ad-interstitial').count();
        if (ad) await closeInterstitial(s.page);
        await topRouteIs(s.page, dashboard, false);
        await s.page.waitForTimeout(150);
        await s.page.evaluate(() => history.back());
        await topRouteIs(s.page, dashboard, true);
        await s.page.waitForTimeout(50);
        return;
      }
    };
    await cycle();
    const first = await heapUsed(s.cdp);
    for (let i = 1; i < HEAP_CYCLES; i++) await cycle();
    const last = await heapUsed(s.cdp);
    return { first, last };
  } finally {
    await s.close();
  }
}

/** Start runs of the app and, when there are buttons, of the floor page, taken in turn. */
async function startFigures(buttons, profile) {
  const app = [];
  const appUp = [];
  const floor = [];
  let files;
  let later;
  let floorFiles;
  const bytes = [];
  const floorBytes = [];
  const shifts = [];
  const floorShifts = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await startRun('', profile);
    app.push(a.ms);
    appUp.push(a.appMs);
    files ??= a.files;
    // The run that saw the most: a slow idle moment can put the prefetch past the wait.
    if (!later || a.later.length > later.length) later = a.later;
    bytes.push(a.bytes);
    shifts.push(a.shift);
    if (buttons.length) {
      const f = await startRun('bench/floor.html', profile);
      floor.push(f.ms);
      floorFiles ??= f.files;
      floorBytes.push(f.bytes);
      floorShifts.push(f.shift);
    }
  }
  return {
    app,
    appUp,
    floor,
    files,
    later,
    floorFiles,
    bytes,
    floorBytes,
    shifts,
    floorShifts,
  };
}

async function flingFigures(buttons) {
  const app = [];
  const floor = [];
  for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 2)); i++) {
    app.push(await flingRun(''));
    if (buttons.length) floor.push(await flingRun('bench/floor.html'));
  }
  return { app, floor };
}

async function lighthouseFigures() {
  const runs = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++)
    runs.push(await lighthouseScores(baseUrl, findChromium()));
  return runs;
}

/**
 * What the figures are made of, each run once, when the first figure that uses it comes up.
 * BENCH_ONLY picks them by the first word of `name`, which also heads a failure's reason.
 */
const MEASURES = {
  start: { name: 'start', log: 'Start to dashboard…', run: startFigures },
  tap: { name: 'tap', log: 'Tap and back…', run: () => tapFigures('') },
  tapReference: {
    name: 'tap reference',
    run: (buttons) =>
      buttons.length ? tapFigures('bench/nav-reference.html') : { na: 'no buttons' },
  },
  earlyTap: { name: 'early tap', log: 'Early tap, first and later visit…', run: earlyTapFigures },
  earlyTapLater: {
    name: 'early tap, later visit',
    run: (buttons) => earlyTapFigures(buttons, { later: true }),
  },
  lowStart: {
    name: 'low start',
    log: 'Low-end phone: start, early tap, tap…',
    run: (buttons) => startFigures(buttons, PROFILES.low),
  },
  lowEarlyTap: {
    name: 'low early tap',
    run: (buttons) => earlyTapFigures(buttons, { profile: PROFILES.low }),
  },
  lowTap: { name: 'low tap', run: () => tapFigures('', PROFILES.low) },
  lowTapReference: {
    name: 'low tap reference',
    run: (buttons) =>
      buttons.length ? tapFigures('bench/nav-reference.html', PROFILES.low) : { na: 'no buttons' },
  },
  download: { name: 'download', log: 'First visit download…', run: downloadFigures },
  play: { name: 'play', log: 'Play from the offline copy…', run: playFigures },
  search: { name: 'search', log: 'Search…', run: searchFigures },
  fling: { name: 'fling', log: 'Fling…', run: flingFigures },
  heap: { name: 'heap', log: 'Heap over 50 page cycles…', run: heapFigures },
  lighthouse: { name: 'lighthouse', log: 'Lighthouse…', run: lighthouseFigures },
};
const GROUPS = [...new Set(Object.values(MEASURES).map((m) => m.name.split(' ')[0]))];

// BENCH_ONLY=tap,fling runs just those measures (one of GROUPS each); the figures of the others
// print as skipped.
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const unknown = ONLY?.filter((group) => !GROUPS.includes(group)) ?? [];
if (unknown.length) {
  console.error(`BENCH_ONLY: no figures named ${unknown.join(', ')} (try ${GROUPS.join(', ')}).`);
  process.exit(2);
}

async function measure(name, fn) {
  const group = name.split(' ')[0];
  if (ONLY && group !== 'configuration' && !ONLY.includes(group)) return { na: 'skipped' };
  try {
    return await fn();
  } catch (error) {
    return { na: `${name}: ${String(error?.message ?? error).split('\n')[0]}` };
  }
}

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(x < 10 ? 2 : 0)} ms` : 'n/a');
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;
const mb = (x) => `${(x / 1048576).toFixed(2)} MB`;
const ratio = (a, b) => (Number.isFinite(a) && b > 0 ? `${(a / b).toFixed(2)}×` : '—');

const searchFigure = (key, set, label, naLabel) => ({
  key,
  label,
  uses: ['search'],
  target: '< 8 ms at 10,000',
  ifNa: { label: naLabel, target: '< 8 ms' },
  value: ({ search }) => ({
    raw: median(search[set].search),
    text: ms(median(search[set].search)),
  }),
  reference: ({ search }) => ({
    raw: median(search[set].plain),
    text: `${ms(median(search[set].plain))} (plain substring scan)`,
  }),
});

/** One Lighthouse category over the runs: the median score, and the audits that kept it down. */
function lighthouseCategory(runs, id) {
  const scores = runs.map((r) => r[id].score);
  // Each audit once, with the value it had in the first run that missed it.
  const missed = [
    ...new Map(
      runs
        .flatMap((r) => r[id].missed)
        .map((m) => [m.split(' ')[0], m])
        .reverse(),
    ).values(),
  ].reverse();
  return { score: median(scores), scores, missed };
}

const floorOf = (start, buttons, what) =>
  buttons.length
    ? { raw: median(start.floor), text: `${ms(median(start.floor))} (${what})` }
    : { text: 'n/a: no buttons' };

/** The start rows of one phone: shown and tappable, and the app's own screen up. */
const startRows = (id, prefix, label = (l) => l) => [
  {
    key: `${prefix}start`,
    label: label('Start → dashboard shown and tappable'),
    uses: [id],
    target: '≤ 1.3× floor',
    value: (got) => ({ raw: median(got[id].app), text: ms(median(got[id].app)) }),
    reference: (got, buttons) =>
      floorOf(got[id], buttons, `static floor page, ${buttons.length} buttons`),
  },
  // What the page shows first may be the copy drawn at build time; this is when the app's own
  // screen has replaced it (the kept taps are acted on from here).
  {
    key: `${prefix}appUp`,
    label: label("Start → the app's own screen up"),
    uses: [id],
    target: '≤ 1.3× floor',
    ifNa: 'hide',
    value: (got) => ({ raw: median(got[id].appUp), text: ms(median(got[id].appUp)) }),
    reference: (got, buttons) => floorOf(got[id], buttons, 'static floor page'),
  },
];

/** The early tap of one phone and visit, against the floor page whose buttons are links. */
const earlyTapRow = (id, key, label, target) => ({
  key,
  label,
  uses: [id],
  target,
  value: (got) => {
    const { app, answers } = got[id];
    const seen = Object.entries(answers)
      .map(([what, n]) => `${what} ${n}`)
      .join(', ');
    const at = median(app.map((r) => r.ms));
    const tap = median(app.map((r) => r.afterTap));
    return { raw: at, text: `${ms(at)} (${ms(tap)} after the tap; answered by: ${seen})` };
  },
  reference: (got) => {
    const at = median(got[id].floor.map((r) => r.ms));
    const tap = median(got[id].floor.map((r) => r.afterTap));
    return {
      raw: at,
      text: `${ms(at)} (${ms(tap)} after the tap; static floor page linking to a static page)`,
    };
  },
});

/** Tap and back of one phone, against the DOM swap page. */
const tapRows = (id, refId, prefix, label = (l) => l, target = '< 50 ms') => [
  {
    key: `${prefix}tap`,
    label: label('Tap → new page painted'),
    uses: [id, refId],
    target: `${target}, ≤ 1.5× DOM swap page`,
    unmeasured: (got) => got[id].na ?? (got[id].taps.length ? undefined : 'no tap measured'),
    value: (got) => ({
      raw: median(got[id].taps),
      text: `${ms(median(got[id].taps))} (frame presented: ${got[id].presented} of ${got[id].taps.length})`,
    }),
    reference: (got) => {
      const ref = got[refId];
      return ref.na
        ? { text: `n/a: ${ref.na}` }
        : {
            raw: median(ref.taps),
            text: `${ms(median(ref.taps))} (DOM swap page; frame presented: ${ref.presented} of ${ref.taps.length})`,
          };
    },
  },
  {
    key: `${prefix}back`,
    label: label('Back → dashboard painted'),
    uses: [id, refId],
    target,
    unmeasured: (got) => got[id].na ?? (got[id].taps.length ? undefined : 'no back measured'),
    value: (got) => ({ raw: median(got[id].backs), text: ms(median(got[id].backs)) }),
    reference: (got) => {
      const ref = got[refId];
      return ref.na
        ? { text: `n/a: ${ref.na}` }
        : { raw: median(ref.backs), text: `${ms(median(ref.backs))} (DOM swap page)` };
    },
  },
];

const lowEnd = (l) => `Low-end phone: ${l.charAt(0).toLowerCase()}${l.slice(1)}`;

/**
 * The figures, in the order they print. Each is made from the measures it `uses`: `value` and
 * `reference` give `{ raw, text }` (the ratio is taken from the raws; a row without them shows
 * none), given the measures' results by name and the dashboard's buttons. A figure whose first
 * measure failed (or whose `unmeasured` gives a reason) prints as n/a, under the label and
 * target of `ifNa` if it has one, or not at all when `ifNa` is 'hide'. `record` replaces the
 * figure's default entry in latest.json.
 */
const FIGURES = [
  ...startRows('start', ''),
  {
    key: 'layoutShift',
    label: 'Layout shift during start (CLS)',
    uses: ['start'],
    target: '0 (images keep their place)',
    ifNa: 'hide',
    value: ({ start }) => ({ text: median(start.shifts).toFixed(3) }),
    reference: ({ start }) => ({
      text: start.floorShifts.length
        ? `${median(start.floorShifts).toFixed(3)} (static floor page)`
        : 'n/a',
    }),
    record: ({ start }) => ({
      value: median(start.shifts),
      reference: start.floorShifts.length ? median(start.floorShifts) : null,
    }),
  },
  earlyTapRow('earlyTap', 'earlyTapFirst', 'Early tap → answered, first visit', '≤ 1.5× floor'),
  earlyTapRow(
    'earlyTapLater',
    'earlyTapLater',
    'Early tap → answered, later visit (offline copy)',
    '≤ 1.1× floor',
  ),
  ...tapRows('tap', 'tapReference', ''),
  {
    key: 'play',
    label: 'Play → first sound, later visit (offline copy)',
    uses: ['play'],
    target: '< 150 ms',
    value: ({ play }) => ({
      raw: median(play.runs),
      text: `${ms(median(play.runs))} (the element's playing event: ${ms(median(play.events))})`,
    }),
    reference: () => ({ raw: 150, text: '150 ms budget' }),
  },
  searchFigure(
    'searchShipped',
    'shipped',
    ({ search }) =>
      `Search keystroke, shipped configuration (${search.shipped.activities} activities)`,
    'Search keystroke, shipped configuration',
  ),
  searchFigure(
    'search10k',
    'generated',
    'Search keystroke, 10,000 activities',
    'Search keystroke, 10,000 activities',
  ),
  {
    key: 'fling',
    label: 'Longest task while flinging the grid',
    uses: ['fling'],
    target: 'none > 50 ms',
    value: ({ fling }) => {
      const m = median(fling.app.map((f) => f.max));
      const count = median(fling.app.map((f) => f.count));
      return { raw: m, text: `${ms(m)} (${count} long tasks)` };
    },
    reference: ({ fling }) => {
      const r = fling.floor.length ? median(fling.floor.map((f) => f.max)) : undefined;
      return { raw: r, text: r === undefined ? 'n/a' : `${ms(r)} (static floor page)` };
    },
    note: ({ fling }) =>
      fling.app[0].reached
        ? ''
        : fling.app[0].scrolled
          ? 'the end of the grid was not reached'
          : 'the grid did not scroll',
  },
  {
    key: 'heap',
    label: 'JS heap objects after 50 website page cycles (compiled code left out)',
    uses: ['heap'],
    target: '≤ first + 1 MB',
    ifNa: { label: 'JS heap after 50 website page cycles' },
    value: ({ heap: { first, last } }) => {
      const grow = last.objects - first.objects;
      return {
        raw: last.objects,
        text: `${mb(last.objects)} (${grow >= 0 ? '+' : ''}${mb(grow)}; whole heap ${mb(first.usedSize)} → ${mb(last.usedSize)}, of it code ${mb(first.code)} → ${mb(last.code)}; DOM nodes ${first.nodes} → ${last.nodes}, documents ${first.documents} → ${last.documents})`,
      };
    },
    reference: ({ heap }) => ({
      raw: heap.first.objects,
      text: `${mb(heap.first.objects)} after the first`,
    }),
  },
  ...CATEGORIES.map((id) => ({
    key: `lighthouse-${id}`,
    label: `Lighthouse mobile ${id} score`,
    uses: ['lighthouse'],
    target: '100',
    value: ({ lighthouse }) => {
      const { score, scores } = lighthouseCategory(lighthouse, id);
      return { text: `${score} (runs: ${scores.join(', ')})` };
    },
    reference: ({ lighthouse }) => {
      const { missed } = lighthouseCategory(lighthouse, id);
      return { text: missed.length ? `below 100 on: ${missed.join('; ')}` : 'every audit passed' };
    },
    record: ({ lighthouse }) => {
      const { score, scores, missed } = lighthouseCategory(lighthouse, id);
      return { value: score, runs: scores, missed };
    },
  })),
  {
    key: 'initialJs',
    label: 'Initial JS for the first screen, gzip',
    uses: ['start'],
    target: '≤ 150 KB',
    ifNa: { label: 'Initial JS, gzip' },
    value: ({ start }) => {
      const { js } = gzipOf(start.files);
      return { raw: js, text: kb(js) };
    },
    reference: () => ({ raw: 150 * 1024, text: '150 KB budget' }),
  },
  {
    key: 'prefetchJs',
    label: 'JS fetched after the first screen, gzip',
    uses: ['start'],
    target: '—',
    ifNa: 'hide',
    value: ({ start }) => {
      const { js } = gzipOf(start.later);
      return { raw: js, text: kb(js) };
    },
    reference: () => ({ text: 'prefetched once the page has loaded' }),
  },
  {
    key: 'transfer',
    label: 'Total transfer for the first screen (gzip on the wire)',
    uses: ['start'],
    target: '—',
    ifNa: 'hide',
    value: ({ start }) => ({ raw: median(start.bytes), text: kb(median(start.bytes)) }),
    reference: ({ start }) => {
      const floor = start.floorBytes.length ? median(start.floorBytes) : undefined;
      return floor ? { raw: floor, text: `${kb(floor)} (static floor page)` } : { text: 'n/a' };
    },
  },
  {
    key: 'download',
    label: 'First visit: bytes downloaded in all, offline copy included',
    uses: ['download'],
    target: '≤ 1.1× needed',
    value: ({ download }) => ({ raw: median(download.runs), text: mb(median(download.runs)) }),
    reference: ({ download: { needed } }) => ({
      raw: needed.bytes,
      text: `${mb(needed.bytes)} (the ${needed.files} files of the configuration and the app's code, each once)`,
    }),
  },
  ...startRows('lowStart', 'low-', lowEnd),
  earlyTapRow(
    'lowEarlyTap',
    'low-earlyTapFirst',
    lowEnd('Early tap → answered, first visit'),
    '≤ 1.5× floor',
  ),
  ...tapRows('lowTap', 'lowTapReference', 'low-', lowEnd, '< 100 ms'),
];

/** The figure's row of the table and its entry in latest.json; no row when it is hidden. */
function figureRow(f, got, buttons) {
  const reason = f.unmeasured ? f.unmeasured(got) : got[f.uses[0]].na;
  if (reason) {
    if (f.ifNa === 'hide') return {};
    const note = `n/a: ${reason}`;
    return {
      row: {
        label: f.ifNa?.label ?? f.label,
        value: { text: 'n/a' },
        reference: { text: '' },
        ratio: '',
        target: f.ifNa?.target ?? f.target,
        note,
      },
      record: { value: null, note },
    };
  }
  const value = f.value(got, buttons);
  const reference = f.reference(got, buttons);
  const note = f.note?.(got) ?? '';
  return {
    row: {
      label: typeof f.label === 'function' ? f.label(got) : f.label,
      value,
      reference,
      ratio: ratio(value.raw, reference.raw),
      target: f.target,
      note,
    },
    record: f.record?.(got) ?? {
      value: value.raw ?? null,
      reference: reference.raw ?? null,
      note,
    },
  };
}

async function main() {
  mkdirSync(RESULTS, { recursive: true });
  await buildAll();
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--js-flags=--expose-gc',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // Nothing leaves the machine, also where no route intercepts (see openPage).
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const server = await startServer({
    root: APP,
    port: Number(process.env.BENCH_PORT ?? 0),
    compress: true,
  });
  baseUrl = server.url;
  sentBytes = socketCounter(server.server);
  const rows = [];
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    profiles: PROFILES,
    figures: {},
  };

  try {
    // The floor page and the navigation reference are made from the built configuration.
    const meta = await measure('configuration', async () => {
      const s = await openPage({ throttle: false });
      try {
        writeFileSync(
          join(APP, 'bench', 'search.html'),
          '<!doctype html><meta charset="utf-8"><script src="entry.js"></script>',
        );
        await s.page.goto(baseUrl + 'bench/search.html');
        return await s.page.evaluate(() => ({
          buttons: window.storiesBench.dashboardButtons(),
          dashboard: window.storiesBench.dashboardRoute(),
          streams: window.storiesBench.streamKinds(),
          player: window.storiesBench.playerTitle(),
        }));
      } finally {
        await s.close();
      }
    });
    const buttons = meta.buttons ?? [];
    configured = meta.na ? {} : meta;
    if (buttons.length) {
      writeFileSync(join(APP, 'bench', 'floor.html'), floorPage(buttons));
      writeFileSync(
        join(APP, 'bench', 'floor-linked.html'),
        floorPage(buttons, 'static-page.html'),
      );
      writeFileSync(join(APP, 'bench', 'static-page.html'), staticStoryPage());
      writeFileSync(join(APP, 'bench', 'nav-reference.html'), navReferencePage(buttons));
    }

    const got = {};
    for (const f of FIGURES) {
      for (const id of f.uses) {
        if (id in got) continue;
        const m = MEASURES[id];
        if (m.log) console.log(m.log);
        got[id] = await measure(m.name, () => m.run(buttons));
      }
      const { row, record } = figureRow(f, got, buttons);
      if (!row) continue;
      rows.push(row);
      results.figures[f.key] = record;
    }
  } finally {
    await browser.close();
    server.server.close();
  }

  const header = '| Figure | Median | Reference | Ratio | Target |\n|---|---|---|---|---|';
  const lines = rows.map(
    (r) =>
      `| ${r.label} | ${r.value?.text ?? 'n/a'}${r.note ? ` (${r.note})` : ''} | ${r.reference?.text ?? ''} | ${r.ratio} | ${r.target} |`,
  );
  const table = [header, ...lines].join('\n');
  results.table = table;
  writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(
    `\n${table}\n\n${RUNS} runs each; CPU 4x slower, network 150 ms RTT, 1.6 Mbps down, 750 Kbps up (low-end phone: CPU 6x slower, 400 ms RTT, 400 Kbps). Written to bench/results/latest.json.`,
  );
}

await main();
