import type { CSSProperties } from 'react';

/**
 * The layout stays left to right; each text finds its own direction from its first strong
 * character, so Arabic reads right to left with its punctuation in place, without moving.
 */
export const bidiText = (align: 'left' | 'center' = 'left'): CSSProperties => ({
  unicodeBidi: 'plaintext',
  textAlign: align,
});

const FIRST_LETTER = /\p{L}/u;
const ARABIC = /\p{Script=Arabic}/u;

/**
 * The language of a configured text for its element's `lang`: "ar" when its first letter is
 * Arabic, so a screen reader speaks it with an Arabic voice rather than the page's English one;
 * otherwise nothing, and the text keeps the language around it.
 */
export function textLang(text: string | null | undefined): 'ar' | undefined {
  const first = text ? FIRST_LETTER.exec(text)?.[0] : undefined;
  return first !== undefined && ARABIC.test(first) ? 'ar' : undefined;
}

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
