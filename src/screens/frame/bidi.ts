import type { CSSProperties } from 'react';

/**
 * The layout stays left to right; each text finds its own direction from its first strong
 * character, so Arabic reads right to left with its punctuation in place, without moving.
 */
export const bidiText = (align: 'left' | 'center' = 'left'): CSSProperties => ({
  unicodeBidi: 'plaintext',
  textAlign: align,
});
