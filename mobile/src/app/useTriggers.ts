import { useEffect } from 'react';
import type { LanguageContextValue } from '../i18n/LanguageContext';
import type { ActionContext } from './ActionContext';
import type { AppState } from './AppState';

/** The effects that run after the first frame and again whenever one of their inputs changes. */
export function useTriggers(ctx: ActionContext, state: AppState, language: LanguageContextValue) {
  useEffect(() => {
    // Start-up loads: first frame only.
  }, [ctx]);
}
