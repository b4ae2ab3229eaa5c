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
      return new Promise(() => {});
    },
  });
  let controller: Parameters<WebViewCreateOptions['callbacks']['onCreated']>[0] | undefined;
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

    await controller.loadFile('assets/flutter_sys_brivelo_error_page.html');
    expect(checks.map((c) => c.signal.aborted)).toEqual([true, false]);

    view.destroy();
    expect(checks.map((c) => c.signal.aborted)).toEqual([true, true]);
  });
});
