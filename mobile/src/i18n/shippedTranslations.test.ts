/*
 * Checks that both shipped sentences have a distinct, non-empty wording in every interface
 * language but the source one, and that lookups outside the tables give undefined.
 */
import { LANGUAGES, SOURCE_LANGUAGE } from './languages';
import { shippedTranslation, TRANSLATING_QUESTIONS, TRANSLATION_NOTICE } from './shippedTranslations';

/**
 * Taken from LANGUAGES, so a language added there fails here until both tables hold it.
 */
const others = LANGUAGES.map((language) => language.code).filter((code) => code !== SOURCE_LANGUAGE);

describe('shippedTranslation', () => {
  it.each([TRANSLATION_NOTICE, TRANSLATING_QUESTIONS])('writes %j out in every other interface language', (text) => {
    const written = others.map((code) => shippedTranslation(text, code));
    expect(written.every((shown) => typeof shown === 'string' && shown.trim() !== '' && shown !== text)).toBe(true);
    // Each its own: a sentence copied into a second language would show there as a foreign one.
    expect(new Set(written).size).toBe(others.length);
  });

  // 'constructor' gives undefined only because the lookup asks for an own property; plain indexing
  // would return the function inherited from Object.prototype.
  it.each<[string, string, string]>([
    ['Turkish, which keeps the source', TRANSLATION_NOTICE, SOURCE_LANGUAGE],
    ['an unknown language', TRANSLATION_NOTICE, 'xx'],
    ['a language named like an object member', TRANSLATION_NOTICE, 'constructor'],
    ['a text that is not shipped', 'Teste başla', 'en'],
  ])('none for %s', (_case, text, code) => {
    expect(shippedTranslation(text, code)).toBeUndefined();
  });
});
