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

describe('notifications tapped while the app starts', () => {
  it('opens the one that started the app first, so the later tap ends on top', async () => {
    const worker = new EventTarget();
    const { win } = fakeWindow('?launchUrl=briveloV3://first', () => worker);
    const push = new BrowserPush(win);
    // A second tap reaches the window before the start's link was handed over.
    worker.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'notification-opened', launchUrl: 'briveloV3://second' },
      }),
    );
    await push.initialize('app-id');
    const opened: (string | undefined)[] = [];
    push.setOpenedHandler((url) => opened.push(url));
    expect(opened).toEqual(['briveloV3://first', 'briveloV3://second']);
  });
});
