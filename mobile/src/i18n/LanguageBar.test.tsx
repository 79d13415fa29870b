import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { chipTint, palette } from '../app/palette';
import { flagEmoji } from './flagEmoji';
import { LanguageBar } from './LanguageBar';
import { LANGUAGES } from './languages';
import { createFakeTranslator, settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';

// The pill inside the language's touch area.
const itemStyle = (code: string) => {
  const pill = screen.getByTestId(`language-${code}`).children[0];
  return StyleSheet.flatten(typeof pill === 'string' ? undefined : pill.props.style);
};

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

  describe('keeps the current pill in view', () => {
    // A phone-wide row of pills 90 wide, 8 apart, after the row's padding of 12.
    const span = (i: number) => ({ x: 12 + i * 98, y: 0, width: 90, height: 40 });
    // The bar's later pills join it a frame after the first ones.
    const layOut = async () => {
      await screen.findByTestId('language-ko');
      fireEvent(screen.getByTestId('language-row'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
      });
      LANGUAGES.forEach((entry, i) =>
        fireEvent(screen.getByTestId(`language-${entry.code}`), 'layout', { nativeEvent: { layout: span(i) } }),
      );
    };
    const scrolledTo = () => (ScrollView.prototype.scrollTo as jest.Mock).mock.calls.map(([to]) => to);
    beforeEach(() => (ScrollView.prototype.scrollTo as jest.Mock).mockClear());

    it.each([
      ['laid out before the saved language is read', true],
      ['laid out after', false],
    ])('scrolls to the saved language after a reload, %s', async (_case, layoutFirst) => {
      renderWithLanguage(<LanguageBar />, { language: 'ko' });
      if (layoutFirst) await layOut();
      await act(settle);
      if (!layoutFirst) await layOut();
      const last = span(LANGUAGES.length - 1);
      expect(scrolledTo().at(-1)).toEqual({ x: last.x + last.width + 12 - 390, animated: false });
    });

    it('does not scroll for a pill already in view, and brings back one scrolled away', async () => {
      renderWithLanguage(<LanguageBar />);
      await layOut();
      await act(settle);
      fireEvent.press(screen.getByTestId('language-en'));
      await act(settle);
      expect(scrolledTo()).toEqual([]);
      fireEvent.scroll(screen.getByTestId('language-row'), { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
      fireEvent.press(screen.getByTestId('language-fr'));
      await act(settle);
      expect(scrolledTo()).toEqual([{ x: span(3).x - 12, animated: false }]);
    });
  });
});
