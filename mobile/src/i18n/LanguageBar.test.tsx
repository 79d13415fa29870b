import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { chipTint, palette } from '../app/palette';
import { flagEmoji } from './flagEmoji';
import { LanguageBar } from './LanguageBar';
import { LANGUAGES } from './languages';
import { createFakeTranslator, settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';

const itemStyle = (code: string) => StyleSheet.flatten(screen.getByTestId(`language-${code}`).props.style);

function renderBar() {
  return renderWithLanguage(
    <>
      <LanguageBar />
      <TranslatedText testID="text">Teste başla</TranslatedText>
    </>,
  );
}

// The bar's last languages join it after the first frame.
const wholeBar = () => screen.findByTestId(`language-${LANGUAGES[LANGUAGES.length - 1].code}`);

describe('LanguageBar', () => {
  it('draws the first languages at once and the rest after the first frame', async () => {
    renderBar();
    const first = screen.getAllByRole('button').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(LANGUAGES.length);
    await wholeBar();
    expect(screen.getAllByRole('button')).toHaveLength(LANGUAGES.length);
  });

  it('offers every language in table order with its flag and own label, untranslated', async () => {
    const { translator } = renderBar();
    await act(settle);
    await wholeBar();
    const labels = screen.getAllByRole('button').map((item) => within(item).getByText(/.+/).props.children);
    expect(labels).toEqual(LANGUAGES.map((entry) => `${flagEmoji(entry.flag)} ${entry.label}`));
    fireEvent.press(screen.getByTestId('language-el'));
    await screen.findByText('[el] Teste başla');
    expect(screen.getByText(`${flagEmoji('GR')} Ελληνικά`)).toBeTruthy();
    expect(translator.sent()).toEqual(['Teste başla']);
  });

  it('switches the language on a press, re-translates and remembers the choice', async () => {
    const { translator, i18nStore } = renderBar();
    await act(settle);
    expect(screen.getByTestId('text')).toHaveTextContent('Teste başla');
    expect(translator.requests).toHaveLength(0);

    fireEvent.press(screen.getByTestId('language-en'));
    expect(await screen.findByText('[en] Teste başla')).toBeTruthy();
    expect(i18nStore.data.get('language')).toBe('en');

    fireEvent.press(screen.getByTestId('language-de'));
    expect(await screen.findByText('[de] Teste başla')).toBeTruthy();
    expect(translator.requests.map((request) => request.code)).toEqual(['en', 'de']);

    fireEvent.press(screen.getByTestId('language-tr'));
    expect(screen.getByTestId('text')).toHaveTextContent('Teste başla');
  });

  it('highlights the current language only', async () => {
    renderBar();
    await act(settle);
    await wholeBar();
    const check = (current: string) => {
      for (const { code } of LANGUAGES) {
        const selected = code === current;
        expect(screen.getByTestId(`language-${code}`).props.accessibilityState).toEqual({ selected });
        expect(itemStyle(code)).toMatchObject(
          selected
            ? { backgroundColor: chipTint, borderColor: palette.purple }
            : { backgroundColor: palette.bg, borderColor: palette.line },
        );
      }
    };
    check('tr');
    fireEvent.press(screen.getByTestId('language-ja'));
    await act(settle);
    check('ja');
  });

  it('changes nothing when the current language is pressed again', async () => {
    const translator = createFakeTranslator();
    renderWithLanguage(
      <>
        <LanguageBar />
        <TranslatedText>Teste başla</TranslatedText>
      </>,
      { language: 'en', translator },
    );
    await screen.findByText('[en] Teste başla');
    const before = screen.toJSON();
    fireEvent.press(screen.getByTestId('language-en'));
    await act(settle);
    expect(screen.toJSON()).toEqual(before);
    expect(translator.requests).toHaveLength(1);
  });
});
