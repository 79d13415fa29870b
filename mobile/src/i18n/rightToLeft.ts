import { isRightToLeft } from './languages';

/**
 * Put first in a right-to-left paragraph. Android ignores `writingDirection` and takes a
 * paragraph's direction from its first strong character, which would be a number or a
 * name in a sentence such as "{name}, ..."; this mark makes it right to left.
 */
export const RIGHT_TO_LEFT_MARK = '\u200F';

// Hebrew, Arabic, Syriac, Thaana, NKo and the Arabic presentation forms.
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export function hasRightToLeftLetters(text: string): boolean {
  return RIGHT_TO_LEFT_LETTER.test(text);
}

/**
 * Whether a text is laid out right to left: only in Arabic or Persian, and only once some of
 * it shows translated; text still in Turkish stays left to right, so its numbers and
 * punctuation stay in place.
 */
export function laidOutRightToLeft(language: string, pieces: readonly { source: string; shown: string }[]): boolean {
  return isRightToLeft(language) && pieces.some(({ source, shown }) => shown !== source);
}

type Alignment = 'auto' | 'left' | 'right' | 'center' | 'justify' | undefined;

/** The alignment of a right-to-left paragraph: centred and justified text stay so, the rest goes right. */
export function rightToLeftAlignment(given: Alignment): 'right' | 'center' | 'justify' {
  return given === 'center' || given === 'justify' ? given : 'right';
}
