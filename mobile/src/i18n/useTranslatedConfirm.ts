import { useCallback } from 'react';
import { useServices } from '../app/ServicesContext';
import type { ConfirmRequest } from '../platform/confirm';
import { useLanguage } from './LanguageContext';

/** Asks with every text translated first; yields true only when the person confirmed. */
export type TranslatedConfirm = (request: ConfirmRequest) => Promise<boolean>;

export function useTranslatedConfirm(): TranslatedConfirm {
  const { ensure } = useLanguage();
  const { confirm } = useServices();
  return useCallback(
    async (request) => {
      const [title, message, yes, no] = await Promise.all([
        ensure(request.title),
        request.message ? ensure(request.message) : Promise.resolve(undefined),
        ensure(request.confirm),
        ensure(request.cancel),
      ]);
      return confirm({ ...request, title, message, confirm: yes, cancel: no });
    },
    [ensure, confirm],
  );
}
