export { LANGUAGES, SOURCE_LANGUAGE, isLanguageCode, type LanguageEntry } from '@brelmo/protocol';

const RIGHT_TO_LEFT = new Set(['ar', 'fa']);

export function isRightToLeft(code: string): boolean {
  return RIGHT_TO_LEFT.has(code);
}
