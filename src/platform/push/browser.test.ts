import { describe, expect, it } from 'vitest';
import { BrowserPush } from './browser';

/** A window with just what the push adapter touches. */
function fakeWindow(search: string, serviceWorker: () => unknown) {
  const replaced: string[] = [];
  const navigator = {};
  Object.defineProperty(navigator, 'serviceWorker', { get: serviceWorker });
  const win = {
    navigator,
    location: { search, pathname: '/app/', hash: '' },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    },
  };
  return { win: win as unknown as Window, replaced };
}

describe('BrowserPush', () => {
  it('works where service workers are denied (reading the container throws)', async () => {
    const { win, replaced } = fakeWindow('?launchUrl=briveloV3://a&x=1', () => {
      throw new DOMException('Access to service workers is denied', 'SecurityError');
    });
    const push = new BrowserPush(win);
    const opened: (string | undefined)[] = [];
    push.setOpenedHandler((url) => opened.push(url));
    await push.initialize('app-id');
    push.deliver('briveloV3://b');
    expect(opened).toEqual(['briveloV3://a', 'briveloV3://b']);
    expect(replaced).toEqual(['/app/?x=1']);
  });
});
