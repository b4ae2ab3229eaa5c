import { useEffect, useState, type ReactNode } from 'react';
import './frame.css';

export const CROSS_FADE_MS = 200;

/** Both children lie on top of each other at full size; switching fades one out and the other in. */
export function CrossFade(props: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const { showSecond, first, second } = props;
  return (
    <div className="frame-fill">
      <FadeLayer visible={!showSecond} testId="content-layer">
        {first}
      </FadeLayer>
      <FadeLayer visible={showSecond} testId="results-layer">
        {second}
      </FadeLayer>
    </div>
  );
}

export function FadeLayer(props: { visible: boolean; children: ReactNode; testId: string }) {
  const { visible, children, testId } = props;
  // The hidden layer leaves the accessibility tree and the tab order once it has faded out.
  const [gone, setGone] = useState(!visible);
  useEffect(() => {
    if (visible) {
      setGone(false);
      return;
    }
    const id = setTimeout(() => setGone(true), CROSS_FADE_MS);
    return () => clearTimeout(id);
  }, [visible]);
  return (
    <div
      className="frame-fill"
      data-testid={testId}
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms linear`,
        visibility: gone && !visible ? 'hidden' : 'visible',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}
