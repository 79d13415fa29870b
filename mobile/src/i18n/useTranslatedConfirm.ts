import { useCallback } from 'react';
import { useServices } from '../app/ServicesContext';
import type { ConfirmRequest } from '../platform/confirm';
import { ensureWithin } from './ensureWithin';
import { useLanguage } from './LanguageContext';

/** Asks with every text translated first, or held in Turkish after a short wait; yields true only when the person confirmed. */
export type TranslatedConfirm = (request: ConfirmRequest) => Promise<boolean>;

export function useTranslatedConfirm(): TranslatedConfirm {
  const { ensure } = useLanguage();
  const { confirm } = useServices();
  return useCallback(
    async (request) => {
      const [title, message, yes, no] = await ensureWithin(ensure, [
        request.title,
        request.message ?? '',
        request.confirm,
        request.cancel,
      ]);
      return confirm({ ...request, title, message: message || undefined, confirm: yes, cancel: no });
    },
    [ensure, confirm],
  );
}
