/**
 * How wide a text is drawn, in ems of its font size, from rough advance widths of a heavy sans-serif
 * (the system fonts of Android and the browsers; the widest of them, DejaVu Sans Bold, sets the figures).
 * The widths lean wide, so a size fitted from them fits.
 */
export function emWidth(text: string, heavy = true): number {
  let ems = 0;
  for (const character of text) ems += characterEms(character);
  return heavy ? ems : ems * REGULAR_SHARE;
}

// Regular glyphs against heavy ones.
const REGULAR_SHARE = 0.9;

/** Whether a font weight draws heavy glyphs. */
export function isHeavy(weight: string | number | undefined): boolean {
  return weight === 'bold' || Number(weight) >= 600;
}

const NARROW = new Set(Array.from(".,:;!'|iljıIíìîïİ()[]"));
const SEMI_NARROW = new Set(Array.from('ftr-/ '));
const WIDE = new Set(Array.from('mwMW—@%'));

function characterEms(character: string): number {
  if (character === '\u200F' || character === '\u200E') return 0;
  if (NARROW.has(character)) return 0.38;
  if (SEMI_NARROW.has(character)) return 0.5;
  if (WIDE.has(character)) return 1.06;
  if (/[0-9]/.test(character)) return 0.72;
  if (character !== character.toLowerCase()) return 0.84;
  // Letters of wide scripts (CJK, Hangul) take a whole em.
  if (/[\u1100-\u11FF\u2E80-\uA4CF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFF60]/u.test(character)) return 1;
  return 0.7;
}

// Scripts whose lines break between letters, without spaces: CJK ideographs and punctuation, kana,
// Hangul and fullwidth forms. Thai breaks between its words, found by a dictionary the text cannot
// see; its words are short, so it counts as breaking anywhere too.
const BREAKS_BETWEEN_LETTERS = /[\u0E00-\u0E7F\u1100-\u11FF\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/gu;

/** The widest run of a text that a line cannot break, in ems: a word, or one letter of a script that breaks anywhere. */
export function longestWordEms(text: string, heavy = true): number {
  const runs = text.replace(BREAKS_BETWEEN_LETTERS, ' $& ').split(/\s+/);
  return Math.max(0, ...runs.map((word) => emWidth(word, heavy)));
}

/** A text is never drawn smaller than this share of its size to make it fit. */
const SMALLEST_SHARE = 0.4;

/**
 * The font size at which `ems` ems fit `width`: the given size when they fit or the width is not
 * known yet, else a smaller one, never below a share of the given size.
 */
export function fittedFontSize(size: number, width: number, ems: number): number {
  if (!(width > 0) || !(ems > 0) || ems * size <= width) return size;
  return Math.max(size * SMALLEST_SHARE, Math.floor((width / ems) * 10) / 10);
}
