/*
 * Checks how back moves through a web page's history, without a browser. The back action tests
 * open addresses on a fake controller, call webBackAction, then compare its answer and the history
 * left behind; true means the screen may close. The last group drives WebViewHistory directly, for
 * entries whose address is unknown.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../platform';
import { WebViewHistory } from '../platform/webView/history';
import { showErrorPage, webBackAction } from './backAction';
import { ERROR_PAGE_ASSET } from './types';

/** A web view over the real history model; addresses in `failing` fail to load. */
function fakeWebView(failing: string[] = []) {
  const history = new WebViewHistory();
  const loaded: string[] = [];
  const controller: WebViewController = {
    currentUrl: async () => history.current?.url,
    canGoBackOrForward: async (steps) => history.canGo(steps),
    goBackOrForward: async (steps) => {
      const entry = history.go(steps);
      if (entry?.url) loaded.push(entry.url);
    },
    loadFile: async (path) => open(`http://app.test/${path}`),
  };
  // A failed address stays in the history with the error page pushed above it. loadFile calls back
  // into open with no await on the way, so both entries are there when open returns.
  function open(url: string) {
    history.push(url);
    if (failing.includes(url)) showErrorPage(controller, url);
    else loaded.push(url);
  }
  return { controller, history, loaded, open };
}

const A = 'https://site.example/a';
const B = 'https://site.example/b';

describe('web page back action', () => {
  it('closes at once when the web view does not exist yet', async () => {
    expect(await webBackAction(undefined)).toBe(true);
  });

  it('closes on the first entry', async () => {
    const view = fakeWebView();
    view.open(A);
    expect(await webBackAction(view.controller)).toBe(true);
    expect(view.history.index).toBe(0);
  });

  it('closes when the first load failed: two steps back are not there', async () => {
    const view = fakeWebView([A]);
    view.open(A);
    expect(view.history.entries.map((e) => e.url)).toEqual([
      A,
      `http://app.test/${ERROR_PAGE_ASSET}`,
    ]);
    // The error page sits at index 1, so two steps back would be index -1 and the screen closes.
    expect(await webBackAction(view.controller)).toBe(true);
  });

  it('returns from the error page straight to the page before the failed one', async () => {
    const view = fakeWebView([B]);
    view.open(A);
    view.open(B);
    expect(await view.controller.currentUrl()).toContain('flutter_sys_brivelo_error_page');
    // From index 2 of A, B, error page, two steps land on A at index 0; one step would reopen the
    // failed B.
    expect(await webBackAction(view.controller)).toBe(false);
    expect(await view.controller.currentUrl()).toBe(A);
    expect(view.loaded.at(-1)).toBe(A);
    expect(await webBackAction(view.controller)).toBe(true);
  });

  it('walks back one page at a time through loaded pages', async () => {
    const view = fakeWebView();
    view.open(A);
    view.open(B);
    expect(await webBackAction(view.controller)).toBe(false);
    expect(await view.controller.currentUrl()).toBe(A);
  });

  it('does not load the error page again when the error page itself fails', async () => {
    const errorUrl = `http://app.test/${ERROR_PAGE_ASSET}`;
    // Both addresses fail, so without the marker check in showErrorPage this open would recurse
    // without end.
    const view = fakeWebView([A, errorUrl]);
    view.open(A);
    expect(view.history.entries.map((e) => e.url)).toEqual([A, errorUrl]);
  });
});

describe('web view history', () => {
  it('keeps one unknown entry on top of the last known one, and never moves onto it', () => {
    const history = new WebViewHistory();
    history.push(A);
    history.pushUnknown();
    history.pushUnknown();
    expect(history.entries.map((e) => e.url)).toEqual([A, undefined]);
    expect(history.current?.url).toBeUndefined();
    expect(history.go(-1)?.url).toBe(A);
    // Forward from A is refused although an unknown entry was pushed above it, and pushing B
    // leaves no trace of that entry.
    expect(history.canGo(1)).toBe(false);
    history.push(B);
    expect(history.entries.map((e) => e.url)).toEqual([A, B]);
  });
});
