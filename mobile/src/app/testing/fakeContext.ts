import type { LanguageContextValue } from '../../i18n/LanguageContext';
import type { ConfirmRequest } from '../../platform/confirm';
import type { ActionContext } from '../ActionContext';
import { DEFAULT_QUESTIONS } from '../../engine/bank/defaultQuestions';
import { initialAppState, type AppState } from '../AppState';
import { fakeServices, type FakeServices } from './fakeServices';

export interface FakeContext extends ActionContext {
  services: FakeServices;
  /** Alerts as the action asked for them, before translation. */
  alerts: { title: string; message?: string }[];
  /** Questions as the action asked them, before translation. */
  confirms: ConfirmRequest[];
}

/** An ActionContext over a plain state record, for running actions without rendering. */
export function fakeContext(
  options: {
    state?: Partial<AppState>;
    services?: FakeServices;
    language?: Partial<LanguageContextValue>;
    /** How the person answers each question; yes when not given. */
    answer?: (request: ConfirmRequest) => boolean;
  } = {},
): FakeContext {
  const services = options.services ?? fakeServices();
  // As after the start-up loads, which bring the built-in bank.
  let state: AppState = {
    ...initialAppState(services.settings.adminEmail),
    bootstrapQuestions: DEFAULT_QUESTIONS,
    ...options.state,
  };
  const alerts: FakeContext['alerts'] = [];
  const confirms: ConfirmRequest[] = [];
  const language: LanguageContextValue = {
    language: 'tr',
    dictionary: {},
    failing: false,
    setLanguage: async () => undefined,
    cached: (text) => text,
    ensure: async (text) => text,
    ensureMany: async () => undefined,
    freeStoredDictionaries: async () => undefined,
    ...options.language,
  };
  return {
    get: () => state,
    set: (patch) => {
      state = { ...state, ...patch };
    },
    services,
    language,
    alert: async (title, message) => {
      alerts.push(message === undefined ? { title } : { title, message });
    },
    alerts,
    confirm: async (request) => {
      confirms.push(request);
      return options.answer ? options.answer(request) : true;
    },
    confirms,
  };
}
