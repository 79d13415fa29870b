import { hasWhiteSpace, trimWhiteSpace } from './whiteSpace';

const WEB_ADDRESS = /^https?:\/\//i;
// Something, an at sign, something, a full stop, something; white space is ruled out apart.
const EMAIL_SHAPE = /^.+@.+\..+$/;
// Latin letters, Latin-1 and Latin Extended-A (À … ž, which holds every Turkish letter).
const LATIN_LETTER = /[A-Za-z\u00C0-\u017E]/;

const looksLikeEmail = (t: string) => !hasWhiteSpace(t) && EMAIL_SHAPE.test(t);

/** Whether a text is ever sent for machine translation. */
export function translatable(text: string): boolean {
  const t = trimWhiteSpace(text);
  return (
    t.length > 1 &&
    t.length < 500 &&
    !WEB_ADDRESS.test(t) &&
    !looksLikeEmail(t) &&
    LATIN_LETTER.test(t)
  );
}
