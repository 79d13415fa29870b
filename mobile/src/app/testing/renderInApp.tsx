import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { ServicesContext } from '../ServicesContext';
import { fakeServices, type FakeServices } from './fakeServices';

/** Renders a widget inside the providers App puts around everything. */
export function renderInApp(ui: ReactElement, services: FakeServices = fakeServices()) {
  const result = render(
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider>
        <LanguageProvider>{ui}</LanguageProvider>
      </SafeAreaProvider>
    </ServicesContext.Provider>,
  );
  return { ...result, services };
}
