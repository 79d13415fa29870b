import type { LanguageContextValue } from '../i18n/LanguageContext';
import type { TranslatedAlert } from '../i18n/useTranslatedAlert';
import type { TranslatedConfirm } from '../i18n/useTranslatedConfirm';
import type { AppState } from './AppState';
import type { AppServices } from './ServicesContext';

/**
 * What every action and trigger gets: the state as it is when read, a setter that replaces
 * fields, the platform services, the language layer and the translated alert and question.
 */
export interface ActionContext {
  get(): AppState;
  set(patch: Partial<AppState>): void;
  services: AppServices;
  language: LanguageContextValue;
  alert: TranslatedAlert;
  confirm: TranslatedConfirm;
}
