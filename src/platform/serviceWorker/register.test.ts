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

/** A window whose worker container has a waiting update from an earlier session. */
function fakeWindow({ waiting }: { waiting: boolean }) {
  const listeners = new Map<string, ((e?: unknown) => void)[]>();
  const on = (type: string, fn: (e?: unknown) => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  const fire = (type: string) => listeners.get(type)?.forEach((fn) => fn());
  const posted: unknown[] = [];
  const container = {
    controller: {},
    getRegistration: async () => ({
      waiting: waiting ? { postMessage: (m: unknown) => posted.push(m) } : null,
    }),
    register: vi.fn(async () => ({})),
    addEventListener: (type: string, fn: () => void) => on(`sw:${type}`, fn),
  };
  const reload = vi.fn();
  const win = {
    navigator: { serviceWorker: container },
    location: { search: '', reload },
    document: { readyState: 'complete' },
    addEventListener: on,
  } as unknown as Window;
  return { win, posted, reload, fire, container };
}

describe('registerServiceWorker', () => {
  it('asks a waiting update to take over at the start and reloads under it', async () => {
    const w = fakeWindow({ waiting: true });
    await registerServiceWorker({ testBuild: false, win: w.win });
    expect(w.posted).toEqual([{ type: 'activate-update' }]);
    expect(w.container.register).toHaveBeenCalledWith('./sw.js', {
      scope: './',
      updateViaCache: 'none',
    });
    w.fire('sw:controllerchange');
    expect(w.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload once the user has started using the app', async () => {
    const w = fakeWindow({ waiting: true });
    await registerServiceWorker({ testBuild: false, win: w.win });
    w.fire('pointerdown');
    w.fire('sw:controllerchange');
    expect(w.reload).not.toHaveBeenCalled();
  });

  it('leaves things alone when nothing waits', async () => {
    const w = fakeWindow({ waiting: false });
    await registerServiceWorker({ testBuild: false, win: w.win });
    expect(w.posted).toEqual([]);
    expect(w.container.register).toHaveBeenCalled();
  });
});
