import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ShowConfirm } from '../../platform/confirm';
import type { OpenStore } from '../../platform/keyValueStore';
import { defaultServices, ServicesContext, type AppServices } from '../../app/ServicesContext';
import { I18N_NAMESPACE, LanguageProvider } from '../LanguageProvider';
import { LANGUAGE_KEY } from '../translationStore';
import { createFakeTranslator, createMemoryStores, type FakeTranslator } from './fakeTranslator';

export const TEST_TRANSLATE_HOST = 'https://ceviri.example';

export interface RenderWithLanguageOptions {
  /** Stored as the chosen language before the provider first shows. */
  language?: string;
  translator?: FakeTranslator;
  stores?: ReturnType<typeof createMemoryStores>;
  /** Another store to open instead of the in-memory ones (AsyncStorage's double, say). */
  openStore?: OpenStore;
  /** The yes-or-no dialog; the platform's own when not given. */
  confirm?: ShowConfirm;
}

/** Renders a widget inside a LanguageProvider fed by a fake endpoint and in-memory stores. */
export function renderWithLanguage(ui: ReactElement, options: RenderWithLanguageOptions = {}) {
  const translator = options.translator ?? createFakeTranslator();
  const stores = options.stores ?? createMemoryStores();
  const i18nStore = stores.namespace(I18N_NAMESPACE);
  if (options.language) i18nStore.data.set(LANGUAGE_KEY, options.language);
  const alerts: { title: string; message?: string }[] = [];
  // The button labels, apart, so that tests of titles and messages need not restate them.
  const alertButtons: (string | undefined)[] = [];
  const services: AppServices = {
    ...defaultServices,
    settings: { ...defaultServices.settings, translateHost: TEST_TRANSLATE_HOST },
    http: translator.http,
    openStore: options.openStore ?? stores.openStore,
    alert: (title, message, dismiss) => {
      alerts.push({ title, message });
      alertButtons.push(dismiss);
    },
    ...(options.confirm ? { confirm: options.confirm } : {}),
  };
  const wrap = (inner: ReactElement) => (
    <ServicesContext.Provider value={services}>
      <LanguageProvider>{inner}</LanguageProvider>
    </ServicesContext.Provider>
  );
  const view = render(wrap(ui));
  /** Replaces the widget, keeping the same provider and its state. */
  const rerender = (next: ReactElement) => view.rerender(wrap(next));
  return { ...view, rerender, translator, stores, i18nStore, alerts, alertButtons };
}
