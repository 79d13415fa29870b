import type { Question } from '@brelmo/protocol';
import type { Screen } from '../app/Screen';
import type { LanguageContextValue } from '../i18n/LanguageContext';
import { SOURCE_LANGUAGE } from '../i18n/languages';
import { testTexts } from './testTexts';

/**
 * While a test shows in another language than Turkish, asks for all its texts, not only the
 * shown question's, so a change of language mid-test translates the rest ahead of need.
 */
export function prefetchTestTexts(
  screen: Screen,
  language: Pick<LanguageContextValue, 'language' | 'ensureMany'>,
  testQuestions: readonly Question[],
): void {
  if (screen !== 'test' || language.language === SOURCE_LANGUAGE) return;
  void language.ensureMany(testTexts(testQuestions));
}
