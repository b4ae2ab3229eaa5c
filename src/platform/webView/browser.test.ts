// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserWebViewPort } from './browser';
import type { WebViewCreateOptions, WebViewSettings } from './port';

/** A web view whose reachability checks never get an answer, each one listed with its signal. */
function hangingView() {
  const checks: { url: string; signal: AbortSignal }[] = [];
  const port = new BrowserWebViewPort(window, {
    resolveAsset: (p) => `http://localhost/${p}`,
    fetchFn: (url, init) => {
      checks.push({ url, signal: init!.signal! });
      // Never settles, not even on abort, so a stopped check shows only in its signal.
      return new Promise(() => {});
    },
  });
  let controller: Parameters<WebViewCreateOptions['callbacks']['onCreated']>[0] | undefined;
  // `create` hands out the controller and starts the first check before it returns, so both are
  // there without waiting.
  const view = port.create(document.body.appendChild(document.createElement('div')), {
    initialUrl: 'https://never.example/story',
    // What the adapter reads; the rest of the record is for other platforms.
    settings: {
      interceptNavigation: true,
      mediaPlaybackRequiresUserGesture: false,
      javaScriptEnabled: true,
      ios: { allowsPictureInPicture: true },
    } as WebViewSettings,
    callbacks: {
      onCreated: (c) => (controller = c),
      onLoadError: () => {},
      onNavigationRequest: async () => 'allow',
    },
  });
  return { checks, view, controller: controller! };
}

describe('browser web view', () => {
  it('stops the check of an address that never answers when the page closes or moves on', async () => {
    const { checks, view, controller } = hangingView();
    expect(checks.map((c) => [c.url, c.signal.aborted])).toEqual([
      ['https://never.example/story', false],
    ]);

    // The newer load aborts the check under way before starting its own: the first signal turns
    // true, the second is still open.
    await controller.loadFile('assets/flutter_sys_brivelo_error_page.html');
    expect(checks.map((c) => c.signal.aborted)).toEqual([true, false]);

    // Closing aborts the check still running, so no request outlives the view.
    view.destroy();
    expect(checks.map((c) => c.signal.aborted)).toEqual([true, true]);
  });
});

describe("the app's own start page in the view", () => {
  /** A view over packaged files at this window's own address, each check answered at once. */
  function view(initialUrl: string) {
    const checked: string[] = [];
    const errors: [string | undefined, number][] = [];
    new BrowserWebViewPort(window, {
      // Packaged files resolve to the root of this origin, which makes "/" and "/index.html" the
      // app's start for this view.
      resolveAsset: (p) => new URL(p, location.origin).href,
      fetchFn: async (url) => {
        checked.push(url);
        return new Response('', { status: 200 });
      },
    }).create(document.body.appendChild(document.createElement('div')), {
      initialUrl,
      settings: { interceptNavigation: true, ios: {} } as WebViewSettings,
      callbacks: {
        onCreated: () => {},
        onLoadError: (url, code) => errors.push([url, code]),
        onNavigationRequest: async () => 'allow',
      },
    });
    return { checked, errors };
  }

  // Only the path is compared, so a query or fragment makes no difference. "/%69ndex.html" decodes
  // to "/index.html"; "/.//index.html" is parsed to "//index.html", whose doubled slash is then
  // merged.
  it.each([
    '/',
    '/index.html',
    '/?launchUrl=briveloV3%3A%2F%2Fsongs',
    '/#top',
    '/%69ndex.html',
    '/.//index.html',
  ])('is never loaded (%s): it fails as a missing file', async (path) => {
    const { checked, errors } = view(new URL(path, location.origin).href);
    // The view reports this failure a microtask after `create` returns, so one timer turn is
    // enough to see it.
    await new Promise((r) => setTimeout(r));
    // Refused before the reachability check, so nothing is fetched.
    expect(checked).toEqual([]);
    expect(errors).toEqual([[expect.stringMatching(/^file:\/\/\//), -14]]);
  });

  // Both addresses resemble the start in one respect only: the packaged page ends in index.html
  // but lies in a deeper folder, and the remote one has the path "/" but another origin. Each must
  // still reach its check.
  it('leaves packaged files and remote pages of the same path alone', async () => {
    const packaged = view(new URL('/downloaded_assets/page/index.html', location.origin).href);
    const remote = view('https://stories.example.org/');
    await new Promise((r) => setTimeout(r));
    expect([...packaged.checked, ...remote.checked]).toEqual([
      new URL('/downloaded_assets/page/index.html', location.origin).href,
      'https://stories.example.org/',
    ]);
    expect([...packaged.errors, ...remote.errors]).toEqual([]);
  });
});
