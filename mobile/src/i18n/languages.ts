// The package's languages alone, not its index: the index brings the country list, which a start does not need.
export { LANGUAGES, SOURCE_LANGUAGE, isLanguageCode, type LanguageEntry } from '@brelmo/protocol/languages';

const RIGHT_TO_LEFT = new Set(['ar', 'fa']);

export function isRightToLeft(code: string): boolean {
  return RIGHT_TO_LEFT.has(code);
}
