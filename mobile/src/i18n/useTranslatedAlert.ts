import { useCallback } from 'react';
import { useServices } from '../app/ServicesContext';
import { ALERT_DISMISS } from '../platform/alertDismiss';
import { useLanguage } from './LanguageContext';

export type TranslatedAlert = (title: string, message?: string) => Promise<void>;

/** Shows one alert with its title and message translated first; never fails. */
export function useTranslatedAlert(): TranslatedAlert {
  const { ensure } = useLanguage();
  const { alert } = useServices();
  return useCallback(
    async (title, message) => {
      const [shownTitle, shownMessage, shownDismiss] = await Promise.all([
        ensure(title),
        message ? ensure(message) : Promise.resolve(undefined),
        ensure(ALERT_DISMISS),
      ]);
      alert(shownTitle, shownMessage, shownDismiss);
    },
    [ensure, alert],
  );
}
