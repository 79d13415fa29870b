import { hasWhiteSpace, trimWhiteSpace } from './whiteSpace.ts';

/** A name has at least this many characters once trimmed. */
export const MIN_NAME_LENGTH = 2;
/** The longest name kept; a Google name is cut to it. */
export const MAX_NAME_LENGTH = 200;
export const MAX_EMAIL_LENGTH = 254;
export const MIN_PASSWORD_LENGTH = 8;
/** The longest password hashed; longer ones are refused before any work is done. */
export const MAX_PASSWORD_LENGTH = 1024;

// Each run may itself hold "@" or "."; white space is ruled out apart.
const EMAIL_SHAPE = /^.+@.+\..+$/;

/** Something, an at sign, something, a full stop, something, with no white space once trimmed. */
export function isEmailShape(email: string): boolean {
  const trimmed = trimWhiteSpace(email);
  return !hasWhiteSpace(trimmed) && EMAIL_SHAPE.test(trimmed);
}
