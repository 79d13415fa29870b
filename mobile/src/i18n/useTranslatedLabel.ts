import { useEffect } from 'react';
import { useLanguage } from './LanguageContext';

/** A text for a screen reader's label, as held in the chosen language, asked for when missing. */
export function useTranslatedLabel(source: string): string {
  const { cached, ensure, language } = useLanguage();
  useEffect(() => {
    void ensure(source);
  }, [ensure, source, language]);
  return cached(source);
}
