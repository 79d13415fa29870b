import { useCallback } from 'react';
import { useServices } from '../app/ServicesContext';
import { ALERT_DISMISS } from '../platform/alertDismiss';
import { ensureWithin } from './ensureWithin';
import { useLanguage } from './LanguageContext';

export type TranslatedAlert = (title: string, message?: string) => Promise<void>;

/** Shows one alert with its title and message translated first, or held in Turkish after a short wait; never fails. */
export function useTranslatedAlert(): TranslatedAlert {
  const { ensure } = useLanguage();
  const { alert } = useServices();
  return useCallback(
    async (title, message) => {
      const [shownTitle, shownMessage, shownDismiss] = await ensureWithin(ensure, [
        title,
        message ?? '',
        ALERT_DISMISS,
      ]);
      alert(shownTitle, shownMessage || undefined, shownDismiss);
    },
    [ensure, alert],
  );
}
