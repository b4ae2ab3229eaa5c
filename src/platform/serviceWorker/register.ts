import { CHECK_PRECACHE } from './messages';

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
 * with the start. An update downloaded in an earlier session is taken by the worker itself, at
 * the start's page load, before this code runs.
 */
export async function registerServiceWorker({
  testBuild,
  win = window,
}: RegisterOptions): Promise<ServiceWorkerRegistration | undefined> {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !shouldRegister(testBuild, win.location.search)) return undefined;
  if (win.document.readyState !== 'complete') {
    await new Promise((resolve) => win.addEventListener('load', resolve, { once: true }));
  }
  const registration = await container.register('./sw.js', { scope: './', updateViaCache: 'none' });
  // Site data cleared under an installed worker takes its offline copy: it fills it anew.
  registration.active?.postMessage({ type: CHECK_PRECACHE });
  return registration;
}
