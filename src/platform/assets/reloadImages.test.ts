// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadFailedImagesWhenOnline } from './reloadImages';

describe('reloadFailedImagesWhenOnline', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  const setOnline = (online: boolean) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    if (online) window.dispatchEvent(new Event('online'));
  };
  /** An image on the page, and how many times its address was set again. */
  const picture = () => {
    const image = document.createElement('img');
    image.setAttribute('src', '/p.png');
    document.body.append(image);
    const set = vi.spyOn(image, 'setAttribute');
    return {
      fail: () => image.dispatchEvent(new Event('error')),
      asked: () => set.mock.calls.length,
    };
  };

  // Steps: 'off' and 'on' change the connection, 'fail' is the picture's error event.
  it.each([
    ['failed while down: asked again once it is back', ['off', 'fail', 'on'], 1],
    // Its request began while down; the failure is reported once the connection is back.
    ['failure reported after it came back: asked again at once', ['off', 'on', 'fail'], 1],
    ['fails again after that: waits for the next comeback', ['off', 'on', 'fail', 'fail'], 1],
    ['and is asked again then', ['off', 'on', 'fail', 'fail', 'off', 'on'], 2],
    ['a failure with the connection never down: left alone', ['fail'], 0],
  ] as const)('%s', (_name, steps, times) => {
    stop = reloadFailedImagesWhenOnline(window);
    const image = picture();
    for (const step of steps) {
      if (step === 'fail') image.fail();
      else setOnline(step === 'on');
    }
    expect(image.asked()).toBe(times);
  });
});
