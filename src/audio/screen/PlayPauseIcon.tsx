import type { CSSProperties } from 'react';

// Two quadrilaterals each: the halves of the play triangle morph into the two pause bars.
const PLAY = ['M8 5L13.5 8.5L13.5 15.5L8 19Z', 'M13.5 8.5L19 12L19 12L13.5 15.5Z'];
const PAUSE = ['M6 5L10 5L10 19L6 19Z', 'M14 5L18 5L18 19L14 19Z'];

/** Play (0) or pause (1) shape; the change runs over 200 ms. */
export function PlayPauseIcon({ pause, size }: { pause: boolean; size: number }) {
  const shapes = pause ? PAUSE : PLAY;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-shape={pause ? 'pause' : 'play'}
      style={{ display: 'block' }}
    >
      {shapes.map((d, i) => (
        <path
          key={i}
          fill="currentColor"
          d={d}
          style={{ d: `path("${d}")`, transition: 'd 200ms ease-in-out' } as CSSProperties}
        />
      ))}
    </svg>
  );
}
