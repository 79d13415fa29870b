import type { LanguageContextValue } from '../../i18n/LanguageContext';
import type { ActionContext } from '../ActionContext';
import { initialAppState, type AppState } from '../AppState';
import { fakeServices, type FakeServices } from './fakeServices';

export interface FakeContext extends ActionContext {
  services: FakeServices;
  /** Alerts as the action asked for them, before translation. */
  alerts: { title: string; message?: string }[];
}

/** An ActionContext over a plain state record, for running actions without rendering. */
export function fakeContext(
  options: { state?: Partial<AppState>; services?: FakeServices; language?: Partial<LanguageContextValue> } = {},
): FakeContext {
  const services = options.services ?? fakeServices();
  let state: AppState = { ...initialAppState(services.settings.adminEmail), ...options.state };
  const alerts: FakeContext['alerts'] = [];
  const language: LanguageContextValue = {
    language: 'tr',
    dictionary: {},
    failing: false,
    setLanguage: async () => undefined,
    cached: (text) => text,
    ensure: async (text) => text,
    ensureMany: async () => undefined,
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
  };
}
