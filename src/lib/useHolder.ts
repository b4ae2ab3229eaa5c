import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';
import { deepEqual } from './equality';

/** The holder's whole state; the component re-renders on every published state. */
export function useHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/**
 * A slice of the holder's state; the component re-renders only when the slice changes by value,
 * so a view can depend on just the fields it shows.
 */
export function useHolderSelector<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = deepEqual,
): T {
  const last = useRef<{ value: T } | null>(null);
  const getSlice = useCallback(() => {
    const next = select(holder.getSnapshot());
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
    // select is usually an inline lambda over stable fields; the holder identity is what matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return useSyncExternalStore(holder.subscribe, getSlice, getSlice);
}
