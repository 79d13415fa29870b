/*
 * Mounts a component under the app's service, safe-area and language providers and hands back the
 * render result plus the services in use.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { ServicesContext } from '../ServicesContext';
import { fakeServices, type FakeServices } from './fakeServices';

/** Renders a widget inside the providers App puts around everything; rerender keeps them. */
export function renderInApp(ui: ReactElement, services: FakeServices = fakeServices()) {
  const wrap = (inner: ReactElement) => (
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider>
        <LanguageProvider>{inner}</LanguageProvider>
      </SafeAreaProvider>
    </ServicesContext.Provider>
  );
  const result = render(wrap(ui));
  // Has to follow the spread to replace the library's rerender, which would drop the providers;
  // services lets a caller that passed none reach the fake.
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)), services };
}
