import { describe, expect, it } from 'vitest';
import { textLang } from './bidi';

describe('language of a configured text', () => {
  it.each([
    ['الأرنب الصغير', 'ar'],
    // Digits, spaces and punctuation are not letters: the first letter decides.
    ['01 - أغنية الصباح', 'ar'],
    ['«حكاية»', 'ar'],
    ['Songs', undefined],
    ['2. Morning Bells - أغنية', undefined],
    ['', undefined],
    ['123', undefined],
    [undefined, undefined],
  ])('%j: %s', (text, lang) => {
    expect(textLang(text)).toBe(lang);
  });
});
