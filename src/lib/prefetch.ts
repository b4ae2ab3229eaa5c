type Idle = (cb: () => void, options?: { timeout: number }) => number;

const scheduled = new WeakSet<() => unknown>();

/**
 * Runs `load` (a dynamic import) once the page has loaded and the browser is idle, so code that
 * the first screen does not need is there before the first tap, without sharing the start's
 * network. Each loader is scheduled once; a failure is left for the real use to report.
 */
export function prefetchAfterLoad(
  load: () => Promise<unknown>,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (!win || scheduled.has(load)) return;
  scheduled.add(load);
  const idle = (win as Window & { requestIdleCallback?: Idle }).requestIdleCallback;
  const run = () => void load().catch(() => {});
  const schedule = () =>
    idle ? idle.call(win, run, { timeout: 5000 }) : win.setTimeout(run, 1000);
  if (win.document.readyState === 'complete') schedule();
  else win.addEventListener('load', schedule, { once: true });
}
