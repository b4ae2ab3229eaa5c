/*
 * Checks when the offline worker gets registered: first the decision from build kind and query
 * string alone, then the registration itself against a fake window whose load event the test fires
 * by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, shouldRegister } from './register';

describe('shouldRegister', () => {
  it.each([
    [false, '', true],
    [false, '?config=test', true],
    [true, '', false],
    [true, '?config=test', false],
    [true, '?config=test&sw=1', true],
    [true, '?sw=0', false],
  ])('test build %s, %j: %s', (testBuild, search, expected) => {
    expect(shouldRegister(testBuild, search)).toBe(expected);
  });
});

describe('registerServiceWorker', () => {
  it('registers the worker once the page has loaded, never before', async () => {
    const listeners: (() => void)[] = [];
    // The resolved object has no `active` worker, so no message is posted after registering.
    const register = vi.fn(async () => ({}));
    const win = {
      navigator: { serviceWorker: { register } },
      location: { search: '' },
      document: { readyState: 'interactive' },
      addEventListener: (type: string, fn: () => void) => type === 'load' && listeners.push(fn),
    } as unknown as Window;
    // Not awaited yet: the promise settles only after the load listeners run below, so awaiting it
    // here would hang.
    const registered = registerServiceWorker({ testBuild: false, win });
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    listeners.forEach((fn) => fn());
    await registered;
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './', updateViaCache: 'none' });
  });
});
