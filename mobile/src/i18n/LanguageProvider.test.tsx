import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { openAsyncStorage } from '../platform/keyValueStore';
import { LanguageBar } from './LanguageBar';
import { useLanguage } from './LanguageContext';
import { I18N_NAMESPACE } from './LanguageProvider';
import { createFakeTranslator } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';
import { TranslatedTextInput } from './TranslatedTextInput';
import { useTranslatedAlert } from './useTranslatedAlert';

function AlertUser() {
  useTranslatedAlert();
  return null;
}

describe('outside a LanguageProvider', () => {
  beforeEach(() => {
    // React reports the thrown error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('useLanguage stops with "LanguageProvider missing"', () => {
    expect(() => renderHook(() => useLanguage())).toThrow('LanguageProvider missing');
  });

  it.each<[string, ReactElement]>([
    ['TranslatedText', <TranslatedText key="t">Metin</TranslatedText>],
    ['TranslatedTextInput', <TranslatedTextInput key="i" placeholder="E-posta" />],
    ['LanguageBar', <LanguageBar key="b" />],
    ['useTranslatedAlert', <AlertUser key="a" />],
  ])('%s stops with "LanguageProvider missing"', (_name, ui) => {
    expect(() => render(ui)).toThrow('LanguageProvider missing');
  });
});

describe('LanguageProvider', () => {
  it('shows Turkish at the first frame, then the stored language', async () => {
    renderWithLanguage(<TranslatedText>Teste başla</TranslatedText>, { language: 'en' });
    expect(screen.getByText('Teste başla')).toBeTruthy();
    expect(await screen.findByText('[en] Teste başla')).toBeTruthy();
  });

  it('after a restart answers from the stored language and dictionary without sending', async () => {
    await AsyncStorage.clear();
    const texts = ['Teste başla', 'Giriş yap', '  Çıkış  '];
    const ui = (
      <>
        <LanguageBar />
        {texts.map((text) => (
          <TranslatedText key={text}>{text}</TranslatedText>
        ))}
      </>
    );
    const firstRun = renderWithLanguage(ui, { openStore: openAsyncStorage });
    fireEvent.press(screen.getByTestId('language-en'));
    await screen.findByText('[en] Giriş yap');
    await waitFor(async () => {
      const stored = await AsyncStorage.getItem(`${I18N_NAMESPACE}:translations:v1:en`);
      expect(Object.keys(JSON.parse(stored ?? '{}')).sort()).toEqual([...texts].sort());
    });
    expect(await AsyncStorage.getItem(`${I18N_NAMESPACE}:language`)).toBe('en');
    firstRun.unmount();

    const translator = createFakeTranslator();
    renderWithLanguage(ui, { openStore: openAsyncStorage, translator });
    for (const text of texts) expect(await screen.findByText(`[en] ${text.trim()}`)).toBeTruthy();
    expect(translator.requests).toHaveLength(0);
  });
});
