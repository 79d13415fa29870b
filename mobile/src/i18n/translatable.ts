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
