import type { WebViewController } from '../platform';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './types';

/**
 * The back action of a web page: walk the web view's history first. On the error page two
 * steps, so back skips the failed entry under it too. Resolves to whether the screen may close.
 */
export async function webBackAction(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return true;
  let steps = -1;
  const current = await controller.currentUrl();
  if (current?.includes(ERROR_PAGE_MARKER)) steps = -2;
  if (await controller.canGoBackOrForward(steps)) {
    await controller.goBackOrForward(steps);
    return false;
  }
  return true;
}

/** A load error shows the packaged error page as the newest entry; it is never retried. */
export function showErrorPage(
  controller: WebViewController | undefined,
  failedUrl: string | undefined,
): void {
  // The error page itself failing must not load it again, and again.
  if (!controller || failedUrl?.includes(ERROR_PAGE_MARKER)) return;
  void controller.loadFile(ERROR_PAGE_ASSET);
}
