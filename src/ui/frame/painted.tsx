import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { afterPaint } from '../../boot';

/*
 * A page opened by a tap is drawn in the tap's task. Parts its first frame does not show (the
 * drawer, the closed search bar, the hidden results, the banner that is still loading) are made
 * once that frame has been painted, so they do not hold it back.
 */
const PaintedContext = createContext(true);

/** False until the page's first frame has been painted. */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

export function PaintedProvider(props: { painted: boolean; children: ReactNode }) {
  return <PaintedContext.Provider value={props.painted}>{props.children}</PaintedContext.Provider>;
}

/** Its children, from the frame after the page's first one (at once outside a page frame). */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useContext(PaintedContext) ? children : null;
}
