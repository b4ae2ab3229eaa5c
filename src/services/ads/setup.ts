import { log } from '../../lib';
import type { MobileAdsPort } from '../../platform';

export const AD_INIT_TIMEOUT_MS = 3000;

/**
 * Initialises the ad network, waiting at most three seconds. Always reports success, so the
 * walk over the units stops after the first one whatever the network did.
 */
export async function initializeMobileAds(
  ads: MobileAdsPort,
  timeoutMs: number = AD_INIT_TIMEOUT_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const result = await Promise.race([ads.initialize(), timeout]);
    if (result === 'timeout') {
      log.console(':::Admob initialize timeout:::');
    } else {
      for (const adapter of result) {
        log.console(':::Admob adapters:::');
        log.console(`${adapter.name}::${adapter.description}`);
      }
    }
  } catch {
    log.console(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
