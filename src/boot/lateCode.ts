import { useEffect, useState } from 'react';

/**
 * Code the first screen does not draw (a part of a page, a platform adapter): asked for once
 * (after the page is idle, or on first use), kept once it came, and announced to the parts
 * waiting for it. A failed load is forgotten, so the next use asks again.
 */
export interface LateCode<T> {
  readonly current: T | undefined;
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

export function lateCode<T>(load: () => Promise<T>): LateCode<T> {
  let code: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return code;
    },
    load() {
      pending ??= load().then(
        (m) => {
          code = m;
          for (const l of listeners) l();
          return m;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The code once it is there; its arrival renders through `schedule` (at once by default). */
export function useLateCode<T>(
  late: LateCode<T>,
  schedule: (update: () => void) => void = (update) => update(),
): T | undefined {
  const [code, setCode] = useState(() => late.current);
  useEffect(() => {
    const update = () => schedule(() => setCode(() => late.current));
    // It may have come between the render and now.
    if (late.current) update();
    return late.subscribe(update);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [late]);
  return code;
}
