import { useCallback } from 'react';
import { useServices } from '../app/ServicesContext';
import type { ConfirmDialog } from '../platform/confirm';
import { useLanguage } from './LanguageContext';

export type TranslatedConfirm = (dialog: ConfirmDialog) => Promise<boolean>;

/** Asks a yes-or-no question with all four texts translated first; true only for the confirming answer. */
export function useTranslatedConfirm(): TranslatedConfirm {
  const { ensure } = useLanguage();
  const { confirm } = useServices();
  return useCallback(
    async (dialog) => {
      const [title, message, yes, no] = await Promise.all([
        ensure(dialog.title),
        dialog.message ? ensure(dialog.message) : Promise.resolve(undefined),
        ensure(dialog.confirm),
        ensure(dialog.cancel),
      ]);
      return confirm({ title, message, confirm: yes, cancel: no });
    },
    [ensure, confirm],
  );
}
