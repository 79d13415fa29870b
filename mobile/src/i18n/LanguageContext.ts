import { createContext, useContext } from 'react';
import type { TranslationDictionary, TranslationProgress } from './translationStore';

export interface LanguageContextValue {
  language: string;
  /** The held dictionary; changes whenever a translation lands or the language changes. */
  dictionary: TranslationDictionary;
  /** Translations into the current language fail for now; texts show in Turkish meanwhile. */
  failing: boolean;
  setLanguage(code: string): Promise<void>;
  cached(text: string): string;
  ensure(text: string): Promise<string>;
  ensureMany(texts: readonly string[], onProgress?: TranslationProgress): Promise<void>;
  /** Removes the stored dictionaries, which can be fetched again, to make room; never fails. */
  freeStoredDictionaries(): Promise<void>;
}

export const LanguageContext = createContext<LanguageContextValue | null>(null);

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('LanguageProvider missing');
  return value;
}
