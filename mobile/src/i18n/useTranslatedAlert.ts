import { useCallback } from 'react';
import { useServices } from '../app/ServicesContext';
import { useLanguage } from './LanguageContext';

export type TranslatedAlert = (title: string, message?: string) => Promise<void>;

/** Shows one alert with its title and message translated first; never fails. */
export function useTranslatedAlert(): TranslatedAlert {
  const { ensure } = useLanguage();
  const { alert } = useServices();
  return useCallback(
    async (title, message) => {
      const [shownTitle, shownMessage] = await Promise.all([
        ensure(title),
        message ? ensure(message) : Promise.resolve(undefined),
      ]);
      alert(shownTitle, shownMessage);
    },
    [ensure, alert],
  );
}
