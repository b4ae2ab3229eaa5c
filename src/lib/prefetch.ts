type Idle = (cb: () => void, options?: { timeout: number }) => number;

const SETTLE_POLL_MS = 100;
const SETTLE_MAX_MS = 10_000;

/**
 * Whether the page shows what it is going to: fonts in, and every picture it asked for at once
 * loaded (pictures that load lazily come later by design). Reads no layout, so checking it
 * often costs nothing.
 */
function screenSettled(win: Window): boolean {
  const doc = win.document;
  // Nothing drawn yet: the app's first render is still to come.
  if (doc.getElementById('root')?.childElementCount === 0) return false;
  if (doc.fonts?.status === 'loading') return false;
  for (const image of Array.from(doc.images)) {
    if (!image.complete && image.loading !== 'lazy') return false;
  }
  return true;
}

type Watch = { runs: (() => void)[]; settled: boolean };
/** One watch per app root, however many callers wait on it. */
const watches = new WeakMap<object, Watch>();

/**
 * Runs `run` once the first screen is up: the page has loaded, its fonts and the pictures it
 * asked for at once have arrived (three checks in a row, or at most 10 s after loading), and the
 * browser is idle. What is fetched then never competes with what the first screen is still
 * fetching.
 */
export function afterFirstScreen(
  run: () => void,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (!win) return run();
  const idle = (win as Window & { requestIdleCallback?: Idle }).requestIdleCallback;
  const go = (fn: () => void) =>
    idle ? idle.call(win, fn, { timeout: 2000 }) : win.setTimeout(fn, 200);
  const key = win.document.getElementById('root') ?? win.document;
  const known = watches.get(key);
  if (known?.settled) return void go(run);
  if (known) return void known.runs.push(run);
  const watch: Watch = { runs: [run], settled: false };
  watches.set(key, watch);
  const start = () => {
    const deadline = Date.now() + SETTLE_MAX_MS;
    let quiet = 0;
    const check = () => {
      quiet = screenSettled(win) ? quiet + 1 : 0;
      if (quiet >= 3 || Date.now() >= deadline) {
        watch.settled = true;
        for (const fn of watch.runs.splice(0)) go(fn);
      } else win.setTimeout(check, SETTLE_POLL_MS);
    };
    win.setTimeout(check, SETTLE_POLL_MS);
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}

/** How long an idle task may wait for an idle moment before it runs anyway. */
const IDLE_TASK_TIMEOUT_MS = 1000;

/**
 * Runs `run` in a task of its own once the browser is idle (or at most a second later), and
 * resolves with what it returns. Large set-up done as a chain of these, one step per task, never
 * holds a frame for long, even when a scroll is under way.
 */
export function idleTask<T>(
  run: () => T,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const go = () => {
      try {
        resolve(run());
      } catch (error) {
        reject(error);
      }
    };
    const idle = win && (win as Window & { requestIdleCallback?: Idle }).requestIdleCallback;
    if (idle) idle.call(win, go, { timeout: IDLE_TASK_TIMEOUT_MS });
    else setTimeout(go, 0);
  });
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
