// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLifecycle } from './browser';
import type { AppLifecycleState } from './port';

function setVisibility(state: 'hidden' | 'visible', dispatch = false) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  if (dispatch) document.dispatchEvent(new Event('visibilitychange'));
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('browser lifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('maps hiding and showing the page to paused and resumed', async () => {
    const seen: AppLifecycleState[] = [];
    const stop = new BrowserLifecycle().onChange((s) => seen.push(s));
    await flush();
    setVisibility('hidden', true);
    setVisibility('visible', true);
    stop();
    setVisibility('hidden', true);
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('tells a listener of a page that starts hidden that the app is paused, after its set-up', async () => {
    setVisibility('hidden');
    const seen: AppLifecycleState[] = [];
    new BrowserLifecycle().onChange((s) => seen.push(s));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['paused']);

    // Stopped before then, it hears nothing.
    const late: AppLifecycleState[] = [];
    new BrowserLifecycle().onChange((s) => late.push(s))();
    await flush();
    expect(late).toEqual([]);
  });
});
