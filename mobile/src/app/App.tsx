import { LanguageProvider } from '../i18n/LanguageProvider';
import AlertHost from '../platform/AlertHost';
import { SafeAreaRoot } from '../platform/safeArea';
import { AppContent } from './AppContent';
import { GoogleButtonSlot } from './frame/GoogleButtonSlot';
import { defaultServices, ServicesContext, type AppServices } from './ServicesContext';

/** The root widget; tests hand in fake services. */
export default function App({ services = defaultServices }: { services?: AppServices }) {
  return (
    <ServicesContext.Provider value={services}>
      <SafeAreaRoot>
        <LanguageProvider>
          <AppContent />
          <AlertHost />
          <GoogleButtonSlot />
        </LanguageProvider>
      </SafeAreaRoot>
    </ServicesContext.Provider>
  );
}
