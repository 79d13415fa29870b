import { leadingWhiteSpace, trailingWhiteSpace, trimWhiteSpace } from '@brelmo/protocol/whiteSpace';

/**
 * A translation as it shows in place of its source: the translator drops the white space around a
 * piece, but pieces joined with values ("Ülkende ", 4, ". sıradasın") need theirs back.
 */
export function keepSpacing(source: string, translated: string): string {
  const core = trimWhiteSpace(translated);
  if (core === '') return source;
  return leadingWhiteSpace(source) + core + trailingWhiteSpace(source);
}
