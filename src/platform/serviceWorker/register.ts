import { hadEarlyInput } from '../../lib';
import { ACTIVATE_UPDATE } from './messages';

export interface RegisterOptions {
  /** Test builds register only when asked with `?sw=1`, so browser tests stay uncached. */
  testBuild: boolean;
  win?: Window;
}

export function shouldRegister(testBuild: boolean, search: string): boolean {
  return !testBuild || new URLSearchParams(search).get('sw') === '1';
}

/**
 * Registers the offline worker once the first screen has loaded, so its downloads do not compete
 * with the start. A version that was downloaded in an earlier session is waiting: it is taken now,
 * at the start, and the page reloads under it before the user has done anything.
 */
export async function registerServiceWorker({
  testBuild,
  win = window,
}: RegisterOptions): Promise<ServiceWorkerRegistration | undefined> {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !shouldRegister(testBuild, win.location.search)) return undefined;

  const existing = await container.getRegistration('./');
  if (existing?.waiting && container.controller) {
    let touched = false;
    const mark = () => (touched = true);
    win.addEventListener('pointerdown', mark, { once: true, capture: true });
    win.addEventListener('keydown', mark, { once: true, capture: true });
    container.addEventListener(
      'controllerchange',
      () => {
        // Once the user has started, the session goes on under the new worker; the next
        // start runs the new version.
        // A tap on the pre-drawn first screen counts, though it came before this code ran.
        if (!touched && !hadEarlyInput(win)) win.location.reload();
      },
      { once: true },
    );
    existing.waiting.postMessage({ type: ACTIVATE_UPDATE });
  }

  if (win.document.readyState !== 'complete') {
    await new Promise((resolve) => win.addEventListener('load', resolve, { once: true }));
  }
  return container.register('./sw.js', { scope: './', updateViaCache: 'none' });
}
