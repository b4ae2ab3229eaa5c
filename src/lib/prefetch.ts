type Idle = (cb: () => void, options?: { timeout: number }) => number;

const SETTLE_POLL_MS = 100;
const SETTLE_MAX_MS = 10_000;

/** Whether the page shows what it is going to: fonts in, and every image in view loaded. */
function screenSettled(win: Window): boolean {
  const doc = win.document;
  // Nothing drawn yet: the app's first render is still to come.
  if (doc.getElementById('root')?.childElementCount === 0) return false;
  if (doc.fonts?.status === 'loading') return false;
  for (const image of Array.from(doc.images)) {
    if (image.complete) continue;
    const r = image.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < win.innerHeight) return false;
  }
  return true;
}

/**
 * Runs `run` once the first screen is up: the page has loaded, its fonts and the images in view
 * have arrived (three checks in a row, or at most 10 s after loading), and the browser is idle. What
 * is fetched then never competes with what the first screen is still fetching.
 */
export function afterFirstScreen(
  run: () => void,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (!win) return run();
  const idle = (win as Window & { requestIdleCallback?: Idle }).requestIdleCallback;
  const go = () => (idle ? idle.call(win, run, { timeout: 2000 }) : win.setTimeout(run, 200));
  const watch = () => {
    const deadline = Date.now() + SETTLE_MAX_MS;
    let quiet = 0;
    const check = () => {
      quiet = screenSettled(win) ? quiet + 1 : 0;
      if (quiet >= 3 || Date.now() >= deadline) go();
      else win.setTimeout(check, SETTLE_POLL_MS);
    };
    win.setTimeout(check, SETTLE_POLL_MS);
  };
  if (win.document.readyState === 'complete') watch();
  else win.addEventListener('load', watch, { once: true });
}

const scheduled = new WeakSet<() => unknown>();

/**
 * Runs `load` (a dynamic import) once the first screen is up (see afterFirstScreen), so code
 * that the first screen does not need is there before the first tap. Each loader is scheduled
 * once; a failure is left for the real use to report.
 */
export function prefetchAfterLoad(
  load: () => Promise<unknown>,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (!win || scheduled.has(load)) return;
  scheduled.add(load);
  afterFirstScreen(() => void load().catch(() => {}), win);
}
