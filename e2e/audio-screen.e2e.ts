/*
 * Drives the app in a real browser and checks the audio player screen by what it shows and by what
 * the page's Media Session reports. Every test opens the app through the `open` fixture, waits for
 * it, reaches the player through the Songs card and then acts on the page on top of the stack.
 * Loading faults come from fixtures whose handlers look at a mutable `net` object on each request,
 * so a test changes one flag and the same files start to come. State that arrives late is polled,
 * while a thing that must not happen is given a fixed wait first. A last suite runs the screen in
 * a small landscape viewport.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import {
  closeBrowser,
  codeFailsWhile,
  singleTap,
  topRoute,
  waitForApp,
  type AppSession,
  type Fixture,
} from './harness';
import { test, type Open } from './harness/fixture';
import type { HandlerSlotApi } from '../src/audio/handler/types';
import type { HtmlAudioPlayer } from '../src/platform/audioEngine/browser';
import type { EngineError } from '../src/platform/audioEngine/port';

// Registered outside both suites, so it runs once after the tests of both and not between them.
afterAll(closeBrowser);

/**
 * Serves as the page's `data-route`, as the value compared with `topRoute`, and as the folder in
 * the expected asset path. That path is joined as `downloaded_assets${AUDIO}/track1.mp3`, so the
 * leading slash has to stay.
 */
const AUDIO = '/audioplayer_1626683803_00000000c1';
/**
 * Sent as a platform error just like 'storage full', yet expected to show no message. Only the
 * wording tells the two cases apart, so keep the text as it is.
 */
const WRITE_SETTINGS =
  'com.example.stories was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The app at `query` with media allowed to start by itself, running. */
async function openAutoplay(open: Open, query: string): Promise<AppSession> {
  // Passes no fixtures on; a test that has to alter the network calls `open` itself and then
  // `waitForApp`.
  const app = await open({ query, autoplay: true });
  await waitForApp(app.page);
  return app;
}

/** The player page on top of the stack. */
const player = (page: Page) => page.locator(`.page-host[data-top="true"][data-route="${AUDIO}"]`);

/**
 * Needs the page with the Songs card on top, so it works both after the start and after going back
 * from the player. It returns once the player and its controls are visible, which says nothing yet
 * about a song being loaded.
 */
async function openPlayer(page: Page) {
  // The Songs card lies under the player's controls: a tap there too soon would be a double tap.
  await singleTap(page.getByText('Songs', { exact: true }).first());
  await player(page).getByTestId('audio-player').waitFor();
  await player(page).getByTestId('player-controls').waitFor();
}

/**
 * Waits for the element to exist but not for a certain text, so a label that changes later has to
 * be polled by the caller. The lookup goes through the top page on each call and therefore still
 * holds after the screen is left and opened again.
 */
const text = (page: Page, testId: string) => player(page).getByTestId(testId).textContent();
/**
 * Playwright matches names by substring unless `exact` is set: 'Play' would also find 'Playlist',
 * and a click on two matches throws.
 */
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });

/** Seconds of a "mm:ss" label. */
const seconds = (label: string | null) => {
  // "01:05" gives 1 and 5, so 65. A null or empty label leaves `s` undefined and the result NaN,
  // which equals no expected number, so a poll simply goes on.
  const [m, s] = (label ?? '').split(':').map(Number);
  return m! * 60 + s!;
};

describe('audio player screen', () => {
  // The steps share one session and lean on each other: the pause fixes the position the drag is
  // compared with, and the playlist choice is what the return to the screen has to find still
  // playing.
  test('plays, pauses, seeks on release, changes speed, plays from the playlist and stays attached', async ({
    open,
  }) => {
    const { page } = await openAutoplay(open, 'config=test');
    await openPlayer(page);
    const p = player(page);

    // Before the activity owns playback: the selected track, zero times, controls off.
    expect(await text(page, 'track-title')).toBe('Morning Bells');
    expect(await text(page, 'time-position')).toBe('00:00');
    expect(await text(page, 'time-remaining')).toBe('00:00');
    for (const name of ['Loop', 'Previous', 'Next']) {
      expect(await button(page, name).isDisabled()).toBe(true);
    }
    expect(await p.getByTestId('sleep-timer-button').isDisabled()).toBe(true);

    // Play: the pause button appears, time runs, the media notification shows the same track.
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // The two button checks after this read the state once, without polling, so the wait for a
    // real remaining time must come first.
    await expect.poll(() => text(page, 'time-remaining'), { timeout: 10_000 }).not.toBe('00:00');
    expect(await button(page, 'Next').isEnabled()).toBe(true);
    // Morning Bells is the first song, so there is nothing to go back to even while it plays.
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      state: navigator.mediaSession.playbackState,
    }));
    expect(session).toEqual({ title: await text(page, 'track-title'), state: 'playing' });

    // Pause holds the position.
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('paused');
    // Read only after the pause is confirmed; a label taken while time still ran could differ from
    // the one seen during the drag for no fault of the slider.
    const held = await text(page, 'time-position');
    const title = await text(page, 'track-title');

    // Drag with a finger: the thumb follows, the labels keep the playing position, no seek yet.
    const slider = p.getByRole('slider', { name: 'Seek' });
    const rail = await p.locator('.MuiSlider-root').boundingBox();
    const thumb = await p.locator('.MuiSlider-thumb').boundingBox();
    const y = thumb!.y + thumb!.height / 2;
    // Playwright's own touchscreen offers taps but no drag, so the finger is played through the
    // DevTools protocol, which ties this step to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Leaving `x` out sends an empty list of touch points, which the protocol demands for
    // `touchEnd`. The height stays at the middle of the thumb throughout.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', thumb!.x + thumb!.width / 2);
    // Each point is a share of the rail's width: with a rail from 20 that is 300 wide, 0.9 lands
    // at 290. The finger stays down after the last move.
    for (const f of [0.3, 0.5, 0.7, 0.9]) await touch('touchMove', rail!.x + rail!.width * f);
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // The finger rests at 0.9 of the rail; asking for more than 0.8 leaves room for rounding and
    // for where the thumb was gripped.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')) / max)
      .toBeGreaterThan(0.8);
    // The slider counts milliseconds and the label whole seconds: 61900 must later read "01:01",
    // because `Math.floor(61900 / 1000)` is 61. An exact match is possible since playback is
    // paused and the position does not run on after the seek.
    const dragged = Number(await slider.getAttribute('aria-valuenow'));
    // Gives a seek sent too early, with the finger still down, time to reach the label before it
    // is compared.
    await page.waitForTimeout(300);
    expect(await text(page, 'time-position')).toBe(held);
    await touch('touchEnd');
    // Released: the seek goes out and the position follows.
    await expect
      .poll(async () => seconds(await text(page, 'time-position')), { timeout: 5_000 })
      .toBe(Math.floor(dragged / 1000));
    expect(await text(page, 'track-title')).toBe(title);

    // Speed: "2x" reads 2.0x.
    await p.getByTestId('speed-button').click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect.poll(() => text(page, 'speed-button')).toBe('2.0x');

    // Playlist: open it and play another entry.
    await button(page, 'Playlist').click();
    const row = p.getByRole('button', { name: 'No Picture - 03' });
    await row.click();
    await expect.poll(() => text(page, 'track-title')).toBe('No Picture');
    // Playback was paused before the row was chosen, so this shows that choosing a row also starts
    // it.
    await button(page, 'Pause').waitFor();
    await expect.poll(() => row.getAttribute('aria-current')).toBe('true');

    // Leave the screen and come back: still playing, attached to the same playback.
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe(AUDIO);
    // Half a second away from the screen lets a stop caused by leaving it come through before the
    // state is read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await openPlayer(page);
    await button(page, 'Pause').waitFor({ timeout: 5_000 });
    expect(await button(page, 'Previous').isEnabled()).toBe(true);
    const now = await text(page, 'track-title');
    // Playback goes on during the detour, at double speed, and may have passed to another song, so
    // two titles are accepted. The next check holds the media notification to whichever one is
    // shown.
    expect(['No Picture', 'Old Tag']).toContain(now);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(now);
    // The playlist starts closed on a new screen.
    expect(await p.getByTestId('playlist-panel').getAttribute('data-status')).toBe('dismissed');
  });

  // The player's adapters come in the code files named "browser-".
  const songsFailWhile = (net: { down: boolean }): Fixture => ({
    url: /\/track\d+\.mp3$/,
    // `net.down` is read on each request, not when the fixture is built, so changing it in the
    // middle of a test lets the same URLs through.
    handle: (route) => (net.down ? route.abort('internetdisconnected') : route.continue()),
  });
  // The middle entry of each row is a function, not a finished fixture, so that every run can bind
  // it to a `net` object of its own.
  test.for([
    [
      'the player code',
      (net: { down: boolean }) => codeFailsWhile('browser', net),
      'An error has occurred while initializing audio handler.',
    ],
    ['the songs', songsFailWhile, 'An error has occurred while trying to play audio tack'],
  ] as const)(
    'says so when %s cannot come, plays on Play once they can, and no longer says it failed',
    async ([, fixture, message], { open }) => {
      const net = { down: true };
      const app = await open({ query: 'config=test', autoplay: true, fixtures: [fixture(net)] });
      const { page } = app;
      await waitForApp(page);
      await openPlayer(page);
      await button(page, 'Play').click();
      const snack = player(page).getByTestId('snack-bar');
      await expect.poll(() => snack.textContent(), { timeout: 10_000 }).toBe(message);
      // Nothing plays: the lock screen offers nothing either.
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
      // The message has to leave by itself before the second Play. Otherwise the count of 0
      // further down could not tell an old message from one raised by the start that works.
      await expect.poll(() => snack.count(), { timeout: 6_000 }).toBe(0);
      net.down = false;
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      // The failure is behind it: the start that works says nothing of it.
      await page.waitForTimeout(500);
      expect(await snack.count()).toBe(0);
      // The Pause button alone proves little, since it also shows while a song is still on its
      // way; a moving position shows that the song really plays.
      await expect.poll(() => text(page, 'time-position'), { timeout: 10_000 }).not.toBe('00:00');
    },
  );

  // Two ways for a song to be unplayable: an error status, and a successful answer with an audio
  // type whose bytes are no audio, which comes to light only when the browser tries to decode it.
  const answers: Record<string, (route: Route) => Promise<void>> = {
    404: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    'garbage bytes': (route) =>
      route.fulfill({ contentType: 'audio/mpeg', body: Buffer.alloc(64 * 1024, 0x5a) }),
  };
  /** The shown title and whether the button offers Pause, read together. */
  const shown = async (page: Page) => ({
    title: await text(page, 'track-title'),
    playing: await button(page, 'Pause').isVisible(),
  });

  // Each key fills the %s of the title and also finds the handler, so another kind of bad answer
  // needs just a new entry in `answers`.
  test.for(Object.keys(answers))(
    'Next onto a song answered with %s moves on to the song after it, which plays',
    async (answer, { open }) => {
      const app = await open({
        query: 'config=test',
        autoplay: true,
        fixtures: [{ url: /\/track2\.mp3$/, handle: answers[answer]! }],
      });
      const { page } = app;
      await waitForApp(page);
      await openPlayer(page);
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      await button(page, 'Next').click();
      // Next from Morning Bells leads to track 2, Quiet River, which fails, and the player goes on
      // to track 3, No Picture. As something plays in the end, no message is due.
      await expect.poll(() => shown(page)).toEqual({ title: 'No Picture', playing: true });
      expect(await player(page).getByTestId('snack-bar').count()).toBe(0);
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    },
  );

  // In the first case track 1 plays and Next chooses track 2; tracks 3 and 4 fail as well, so the
  // player must end on Quiet River and not on the last song tried. In the second case track 3 is
  // chosen and all songs fail, so it must end on No Picture. `row` is null where the choice is
  // made with Next.
  test.for([
    ['Next onto a song with none after it that plays', /\/track[234]\.mp3$/, null, 'Quiet River'],
    ['no song of the list loads', /\/track\d\.mp3$/, 'No Picture - 03', 'No Picture'],
  ] as const)(
    '%s: stops on the song chosen, says so, and Play plays it once it can come',
    async ([, songs, row, chosen], { open }) => {
      const net = { down: true };
      const { page } = await open({
        query: 'config=test',
        autoplay: true,
        fixtures: [
          { url: songs, handle: (route) => (net.down ? answers[404]!(route) : route.continue()) },
        ],
      });
      await waitForApp(page);
      await openPlayer(page);
      if (row) {
        await button(page, 'Playlist').click();
        await player(page).getByRole('button', { name: row }).click();
        // A second click on the same button closes the playlist again before Play is pressed.
        await button(page, 'Playlist').click();
      }
      await button(page, 'Play').click();
      if (!row) {
        // Track 1 lies outside this case's pattern, so it does start, and Next then leaves a song
        // that plays for ones that fail.
        await button(page, 'Pause').waitFor();
        await button(page, 'Next').click();
      }
      // The whole list of texts is compared, so exactly one message may stand there although
      // several songs failed one after another.
      await expect
        .poll(() => player(page).getByTestId('snack-bar').allTextContents(), { timeout: 10_000 })
        .toEqual(['An error has occurred while trying to play audio tack']);
      // Read once, without a poll: when the message is up, the player must already be back on the
      // chosen song.
      expect(await shown(page)).toEqual({ title: chosen, playing: false });
      // Stopped, not waiting: no spinning ring, and nothing on the lock screen.
      expect(await player(page).getByTestId('play-ring').getAttribute('data-spinning')).toBe(
        'false',
      );
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');

      net.down = false;
      await button(page, 'Play').click();
      await expect.poll(() => shown(page)).toEqual({ title: chosen, playing: true });
    },
  );

  test('shows the first song as playing while it is still on its way, and a second press pauses', async ({
    open,
  }) => {
    // Requests parked here are neither answered nor refused, which to the page looks like a very
    // slow network. It is a list because the browser may ask for the file more than once.
    const held: Route[] = [];
    const net = { slow: true };
    const { page } = await open({
      query: 'config=test',
      autoplay: true,
      fixtures: [
        {
          url: /\/track1\.mp3$/,
          // `void` drops the new length that `push` returns, so the handler yields nothing and
          // leaves the route pending.
          handle: (route) => (net.slow ? void held.push(route) : route.continue()),
        },
      ],
    });
    const lockScreen = () => page.evaluate(() => navigator.mediaSession.playbackState);
    await waitForApp(page);
    await openPlayer(page);
    await button(page, 'Play').click();
    // Makes sure that a request for the song is really being held; only then does the Pause button
    // say something about a song still on its way.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await button(page, 'Pause').waitFor();
    expect(await lockScreen()).toBe('playing');

    // the second press is a pause, not a new start of the same song
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    expect(await lockScreen()).toBe('paused');
    net.slow = false;
    // `net.slow` is already off at this point, so a request that follows passes straight through
    // and is not parked after the loop. `splice(0)` empties the list as it hands the routes over,
    // since a route can be handled only once.
    for (const route of held.splice(0)) await route.continue();
    // The file can come now. If the pause had not taken hold, playback would begin within this
    // second and move the position from 00:00.
    await page.waitForTimeout(1_000);
    expect(await text(page, 'time-position')).toBe('00:00');
    await button(page, 'Play').click();
    await expect.poll(() => text(page, 'time-position'), { timeout: 5_000 }).not.toBe('00:00');
    expect(await lockScreen()).toBe('playing');
  });

  test('loads the first song as its page opens, and Play starts that load without a new one', async ({
    open,
  }) => {
    const requests: string[] = [];
    const { page } = await open({
      query: 'config=test',
      autoplay: true,
      fixtures: [
        {
          url: /\.mp3$/,
          handle: (route) => {
            requests.push(route.request().url());
            return route.continue();
          },
        },
      ],
    });
    await waitForApp(page);
    // Every load() of a media element, and each element asked to play.
    await page.evaluate(() => {
      // Keeps the elements themselves, not just their addresses, because the test asks whether the
      // very same element is loaded and later played. Elements cannot leave the page, so they are
      // compared inside `evaluate` and only plain values are returned.
      const loads: { el: HTMLMediaElement; src: string }[] = [];
      const played: HTMLMediaElement[] = [];
      Object.assign(window, { __loads: loads, __played: played });
      const load = HTMLMediaElement.prototype.load;
      // The patches go in before the player opens, since the load under test starts with that
      // page. Each one notes the call and then runs the real method on the same element, so
      // playback behaves as usual.
      HTMLMediaElement.prototype.load = function () {
        loads.push({ el: this, src: this.getAttribute('src') ?? '' });
        return load.call(this);
      };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        // Whether the screen was still the one from before the tap: not redrawn first.
        if (!played.length)
          Object.assign(window, {
            __nextOffAtPlay: document.querySelector<HTMLButtonElement>(
              '.page-host[data-top="true"] button[aria-label="Next"]',
            )?.disabled,
          });
        played.push(this);
        return play.call(this);
      };
    });
    // Nothing was fetched before the player opened, so a request seen from here on comes from
    // opening it and not from the app's start.
    expect(requests).toEqual([]);
    await openPlayer(page);

    // Before Play: the first song's file is on its way in an element of its own.
    await expect.poll(() => requests.some((u) => u.endsWith('/track1.mp3'))).toBe(true);
    type Loads = { el: HTMLMediaElement; src: string }[];
    const before = await page.evaluate(() => {
      const loads = (window as unknown as { __loads: Loads }).__loads;
      return { count: loads.length, srcs: loads.map((l) => l.src) };
    });
    // One load and no more, and it is for track 1: a list with a second entry would fail here too.
    expect(before.srcs).toEqual([expect.stringMatching(/\/track1\.mp3$/)]);

    await button(page, 'Play').click();
    await expect.poll(() => text(page, 'time-position'), { timeout: 10_000 }).not.toBe('00:00');
    // The count travels as an argument because a function run in the page cannot see the test's
    // variables. It is 1 here, so `slice(1)` leaves out the early load and counts only what came
    // after it.
    const after = await page.evaluate((count) => {
      const w = window as unknown as { __loads: Loads; __played: HTMLMediaElement[] };
      const first = w.__loads[0]!.el;
      return {
        playedFirst: w.__played[0] === first,
        reloadsOfFirst: w.__loads.slice(count).filter((l) => l.el === first).length,
        src: first.getAttribute('src'),
      };
    }, before.count);
    expect(after).toEqual({
      playedFirst: true,
      reloadsOfFirst: 0,
      src: expect.stringMatching(/\/track1\.mp3$/),
    });
    expect(await text(page, 'track-title')).toBe('Morning Bells');
    // The song was asked to play before the screen was redrawn for it, which would hold it up.
    expect(
      await page.evaluate(() => (window as { __nextOffAtPlay?: boolean }).__nextOffAtPlay),
    ).toBe(true);
    // Next is on by now, so finding it off at the moment of `play()` was a matter of order and not
    // of a button that stays off.
    expect(await button(page, 'Next').isEnabled()).toBe(true);
  });

  test('a tap on Play draws its ink and changes nothing else in the controls before its click', async ({
    open,
  }) => {
    const { page } = await openAutoplay(open, 'config=test');
    await openPlayer(page);
    await page.evaluate(() => {
      // The controls, not the whole page: a banner may come in at any moment.
      const host = document.querySelector(
        '.page-host[data-top="true"] [data-testid="player-controls"]',
      )!;
      // A text node is no element and so never counts as ink; a changed label is therefore
      // reported even if it sits inside the ink.
      const ink = (n: Node) =>
        n instanceof Element && n.matches('.frame-ink-root, .frame-ink, .frame-ink *');
      // What a change did, unless it was the ink's.
      const what = (m: MutationRecord) =>
        m.type === 'childList'
          ? [...m.addedNodes, ...m.removedNodes]
              .filter((n) => !ink(n))
              .map((n) => `${m.addedNodes.length ? '+' : '-'}${n.nodeName}`)
          : ink(m.target)
            ? []
            : [`${m.type} ${m.attributeName ?? ''} of ${m.target.nodeName}`];
      // Holds readable entries such as `+SPAN` or `attributes class of BUTTON`, so that a failing
      // comparison names what was redrawn.
      const before: string[] = [];
      const w = window as unknown as { __beforeClick?: string[]; __inked?: boolean };
      w.__inked = false;
      let clicked = false;
      const observer = new MutationObserver((list) => {
        for (const m of list) {
          if (!clicked) before.push(...what(m));
          if ([...m.addedNodes].some((n) => n instanceof Element && n.matches('.frame-ink')))
            w.__inked ||= (m.target as Element).closest('button')?.ariaLabel === 'Play';
        }
      });
      const options = { subtree: true, childList: true, attributes: true, characterData: true };
      const watch = () => observer.observe(host, options);
      // Observing begins with the press itself, so changes that were still settling before it are
      // not counted.
      addEventListener('touchstart', watch, { capture: true, once: true });
      addEventListener(
        'click',
        () => {
          // An observer gets its records a little later, in a microtask. Those still queued are
          // drained here, before `clicked` is set, or changes made just ahead of the click would
          // be missed. Capturing on the window puts this ahead of handlers further down the tree.
          for (const m of observer.takeRecords()) before.push(...what(m));
          clicked = true;
          w.__beforeClick = before;
        },
        { capture: true, once: true },
      );
    });
    // It has to be a tap: a mouse click sends no `touchstart`, and the observer would never be
    // started.
    await button(page, 'Play').tap();
    await button(page, 'Pause').waitFor();
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __beforeClick?: string[]; __inked?: boolean };
      return { beforeClick: w.__beforeClick, inked: w.__inked };
    });
    // No component mounted or redrawn for the press: the click, and with it the song, comes
    // sooner; the ink still shows on the button.
    expect(seen).toEqual({ beforeClick: [], inked: true });
  });

  test('keeps a running sleep timer when a song fails and the player moves on', async ({
    open,
  }) => {
    const { page } = await openAutoplay(open, 'config=test');
    await openPlayer(page);
    const p = player(page);
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await p.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('spinbutton', { name: 'minutes' }).focus();
    // Five steps up make the 5 minutes that the 300 seconds below stand for.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    const started = Date.now();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Running from 5 minutes: what is left is that less the time since Ok, to within a second
    // or so (a busy machine can take more than a second to show the first label).
    const offBy = async () => {
      // "4 min : 58 sec" read 2.4 seconds after Ok is 298 against 297.6, so off by 0.4. A label in
      // another form gives NaN, which is not less than 2, and the poll tries again.
      const label = (await text(page, 'sleep-timer-button')) ?? '';
      const [, m, s] = /^(\d+) min : (\d+) sec$/.exec(label) ?? [];
      return Math.abs(Number(m) * 60 + Number(s) - (300 - (Date.now() - started) / 1000));
    };
    await expect.poll(offBy).toBeLessThan(2);
    // The engine reports a failure of the song, as a broken file would: the next one plays.
    await page.evaluate(() => {
      // The slot's key is the player code's own: found by its name among the registry's entries.
      const registry = window.__app.root.services.registry;
      // Brackets are how TypeScript lets code reach private members, here and for `failPlayback`.
      // The key's name is a plain string, so renaming the key shows up only when the test runs.
      const [, slot] = [...registry['values']].find(([k]) => k.name === 'audioHandlerSlot')!;
      const engine = (slot as HandlerSlotApi).current!.engine as HtmlAudioPlayer;
      // The error's class is not in reach of the page: an object of its shape stands in.
      engine['failPlayback']({ message: 'decode error', code: 'decode' } as EngineError);
    });
    await expect.poll(() => shown(page)).toEqual({ title: 'Quiet River', playing: true });
    // Lets a timer that was stopped or set back by the change of song drift away from the clock
    // before it is compared again.
    await page.waitForTimeout(1500);
    expect(await offBy()).toBeLessThan(2);
  });

  test('shows a message that comes while the sleep-timer sheet is open over the sheet', async ({
    open,
  }) => {
    const { page } = await openAutoplay(open, 'config=test&device=android:30');
    await openPlayer(page);
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // The install answers only once the sheet is open.
    await page.evaluate(() => {
      // The promise stays open until the test calls `__answer`, which puts the message after the
      // opening of the sheet. The method is replaced before the menu item is clicked, as that
      // click is what calls it.
      window.__app.platform.ringtone.installFromAsset = () =>
        new Promise((resolve) => (window.__answer = () => resolve(true)));
    });
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByTestId('sleep-timer-sheet').waitFor();
    await page.evaluate(() => window.__answer!());
    const snack = player(page).getByTestId('snack-bar');
    await expect.poll(() => snack.textContent()).toBe('Ringtone set');
    await page.waitForTimeout(400); // slid in
    const seen = await snack.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // `elementFromPoint` returns the topmost element at the middle of the message. With the
      // sheet drawn above it, that would be a part of the sheet, and `contains` would give false.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(seen).toBe(true);
  });

  test('on the web hands the first song over as a download and says so', async ({ open }) => {
    const { page } = await openAutoplay(open, 'config=test');
    await openPlayer(page);
    await button(page, 'Set as...').click();
    // The wait is set up before the click and awaited after it, because a download that starts at
    // once would otherwise go unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Set as notification' }).click();
    expect((await download).suggestedFilename()).toBe('track1.mp3');
    expect(await player(page).getByTestId('snack-bar').textContent()).toBe('Notification set');
  });

  // Each row holds a name for the title, the answer given by the ringtone service and the message
  // expected; null means that no message may appear.
  test.for([
    ['true', true, 'Alarm set'],
    ['false', false, 'Error. Something went wrong'],
    ['a platform error', { error: 'storage full' }, 'Error. Something went wrong'],
    ['the WRITE_SETTINGS error', { error: WRITE_SETTINGS }, null],
  ] as const)('on Android, a service answering %s', async ([, answer, message], { open }) => {
    const { page } = await openAutoplay(open, 'config=test&device=android:28');
    await openPlayer(page);
    await page.evaluate((a) => (window.__app.platform.ringtone.answer = a), answer);
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    // The service must have been called before the message is judged, or the silent case would
    // pass merely because nothing had happened yet.
    await expect
      .poll(() => page.evaluate(() => window.__app.platform.ringtone.calls.length))
      .toBe(1);
    const snack = player(page).getByTestId('snack-bar');
    if (message === null) {
      // A count of 0 is true from the start, so polling for it would prove nothing; the wait gives
      // an unwanted message time to appear.
      await page.waitForTimeout(500);
      expect(await snack.count()).toBe(0);
    } else {
      await expect.poll(() => snack.textContent()).toBe(message);
    }
    // The request is the same in all four cases, and a failing answer must not bring a second one.
    expect(await page.evaluate(() => window.__app.platform.ringtone.calls)).toEqual([
      {
        operation: 'asset',
        kind: 'alarm',
        source: `downloaded_assets${AUDIO}/track1.mp3`,
      },
    ]);
  });
});

describe('audio player on a small phone on its side', () => {
  test('keeps room for the playlist and scrolls to the controls below it', async ({ open }) => {
    const { page } = await openAutoplay(open, 'config=test');
    await page.setViewportSize({ width: 568, height: 320 });
    await openPlayer(page);
    await button(page, 'Playlist').click();
    const panel = player(page).getByTestId('artwork-area');
    // Polled because the panel may still be opening; at least 100 of the viewport's 320 pixels
    // must be left to it.
    await expect.poll(async () => (await panel.boundingBox())!.height).toBeGreaterThanOrEqual(100);
    // A row can be chosen, and the speed button under it is reached by scrolling.
    await player(page).getByText('Quiet River - 02').click();
    await expect.poll(() => text(page, 'track-title')).toBe('Quiet River');
    // Playwright scrolls a target into view before it clicks, so this fails if the button below
    // the list cannot be reached by scrolling.
    await player(page)
      .getByRole('button', { name: /Change playback speed/ })
      .click();
    await page.getByRole('menuitem', { name: '2x' }).waitFor();
  });
});
