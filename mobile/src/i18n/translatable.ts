import { isEmailShape } from '@brelmo/protocol/accountLimits';
import { trimWhiteSpace } from '@brelmo/protocol/whiteSpace';

const WEB_ADDRESS = /^https?:\/\//i;
// Latin letters, Latin-1 and Latin Extended-A (À … ž, which holds every Turkish letter).
const LATIN_LETTER = /[A-Za-z\u00C0-\u017E]/;

/** Whether a text is ever sent for machine translation. */
export function translatable(text: string): boolean {
  const t = trimWhiteSpace(text);
  return t.length > 1 && t.length < 500 && !WEB_ADDRESS.test(t) && !isEmailShape(t) && LATIN_LETTER.test(t);
}

// A lower-case letter of any script, Turkish ı, ş, ğ included.
const LOWER_CASE_LETTER = /\p{Ll}/u;

/**
 * Whether an answer choice is sent for translation: one without a lower-case letter is a code of
 * letters ("NO", "P, W, D", "T-Q-A-C") that a translator would turn into a word, so it shows as it is.
 */
export function translatableChoice(text: string): boolean {
  return translatable(text) && LOWER_CASE_LETTER.test(text);
}
