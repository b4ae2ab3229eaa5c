import type { CSSProperties } from 'react';

/**
 * The layout stays left to right; each text finds its own direction from its first strong
 * character, so Arabic reads right to left with its punctuation in place, without moving.
 */
export const bidiText = (align: 'left' | 'center' = 'left'): CSSProperties => ({
  unicodeBidi: 'plaintext',
  textAlign: align,
});

/**
 * A single line that cuts with an ellipsis clips to its line box, which drops the dots under
 * Arabic letters; room above and below the line, taken back by margins, keeps them visible.
 */
export const singleLineRoom = (): CSSProperties => ({
  display: 'block',
  paddingTop: '0.12em',
  paddingBottom: '0.3em',
  marginTop: '-0.12em',
  marginBottom: '-0.3em',
});

/** A box over its whole positioned parent that centres what it holds. */
export const CENTRED_FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
