/*
 * Drives the notice through the fake translator, which holds, fails or answers requests on demand,
 * with a translated text beside it as the source of those requests. The notice sends nothing
 * itself; it only reads the provider's failing state, so each case first makes the neighbouring
 * text succeed or fail. The cases cover appearing and going, a change of language, and the
 * direction of the notice under Arabic.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LanguageBar } from './LanguageBar';
import { createFakeTranslator, settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';
import { TranslationNotice } from './TranslationNotice';

const notice = () => screen.queryByTestId('translation-notice');

describe('translation notice', () => {
  it('shows while translations into the chosen language fail, and goes once one arrives', async () => {
    const translator = createFakeTranslator({ hold: true });
    const { rerender } = renderWithLanguage(
      <>
        <TranslationNotice />
        <TranslatedText>Teste başla</TranslatedText>
      </>,
      { language: 'en', translator },
    );
    await act(settle);
    // A request that is still waiting is not yet a failure, so nothing shows.
    expect(notice()).toBeNull();
    await act(async () => translator.pending().forEach((request) => request.fail()));
    expect(notice()).not.toBeNull();
    expect(screen.getByText('Teste başla')).toBeTruthy();
    // The notice says so in the chosen language, with the app's own words, and is never sent.
    expect(screen.getByText(/^Translations cannot be loaded right now; texts are shown in Turkish/)).toBeTruthy();
    expect(translator.sent()).toEqual(['Teste başla']);

    // A text shown later is sent, and its translation arriving ends the notice.
    rerender(
      <>
        <TranslationNotice />
        <TranslatedText>Giriş yap</TranslatedText>
      </>,
    );
    // The new text has to send its request before there is anything pending to answer.
    await act(settle);
    await act(async () => translator.pending().forEach((request) => request.answer()));
    expect(notice()).toBeNull();
    expect(screen.getByText('[en] Giriş yap')).toBeTruthy();
  });

  it('is not shown in Turkish, and a change of language starts without it', async () => {
    // Requests into English get a 503; for other codes the undefined result leaves the fake to its
    // usual prefixed answer.
    const translator = createFakeTranslator({
      respond: (_text, code) => (code === 'en' ? { status: 503, text: '' } : undefined),
    });
    renderWithLanguage(
      <>
        <LanguageBar />
        <TranslationNotice />
        <TranslatedText>Teste başla</TranslatedText>
      </>,
      { language: 'en', translator },
    );
    expect(await screen.findByTestId('translation-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-tr'));
    // Turkish hides the notice by itself, since it is the source language. The same check after
    // pressing German is the stricter one: there it holds only if the failure from English was
    // dropped.
    expect(notice()).toBeNull();
    fireEvent.press(screen.getByTestId('language-de'));
    expect(notice()).toBeNull();
    expect(await screen.findByText('[de] Teste başla')).toBeTruthy();
    // Checked again after the German translation has landed, so a late failure from English would
    // be noticed.
    expect(notice()).toBeNull();
  });

  it('under Arabic, while failing, reads right to left in Arabic and leaves the Turkish texts left to right', async () => {
    const translator = createFakeTranslator({ respond: () => ({ status: 500, text: '' }) });
    renderWithLanguage(
      <>
        <TranslationNotice />
        <TranslatedText testID="text">SORU {7} / 25</TranslatedText>
      </>,
      { language: 'ar', translator },
    );
    const shown = await screen.findByText(/تعذّر جلب الترجمات/);
    expect(StyleSheet.flatten(shown.props.style).writingDirection).toBe('rtl');
    // The only string pieces here still show their source, so the text gets no direction of its
    // own although the language is Arabic.
    expect(StyleSheet.flatten(screen.getByTestId('text').props.style)?.writingDirection).toBeUndefined();
    expect(screen.getByTestId('text')).toHaveTextContent('SORU 7 / 25');
  });
});
