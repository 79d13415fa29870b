import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useServices } from '../app/ServicesContext';
import { LanguageContext, type LanguageContextValue } from './LanguageContext';
import { cachedIn, createTranslationStore } from './translationStore';

export const I18N_NAMESPACE = 'kovanta-i18n';

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const services = useServices();
  const [store] = useState(() =>
    createTranslationStore({
      http: services.http,
      translateHost: services.settings.translateHost,
      store: services.openStore(I18N_NAMESPACE),
    }),
  );
  useEffect(() => {
    void store.start();
  }, [store]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const value = useMemo<LanguageContextValue>(
    () => ({
      language: snapshot.language,
      dictionary: snapshot.dictionary,
      failing: snapshot.failing,
      setLanguage: store.setLanguage,
      cached: (text) => cachedIn(snapshot, text),
      ensure: store.ensure,
      ensureMany: store.ensureMany,
      freeStoredDictionaries: store.freeStoredDictionaries,
    }),
    [snapshot, store],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
