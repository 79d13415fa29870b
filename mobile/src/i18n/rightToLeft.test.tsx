/*
 * Checks that layout direction follows what is actually shown, not just the chosen language. One
 * table switches the language through the bar and compares texts, inputs, chips and rows; the
 * other two cases hold or replace translations to catch the moments in between, when an Arabic
 * interface still shows Turkish or left-to-right content. Direction shows up in two places: the
 * style, and an invisible mark put in front of the text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChoiceRow } from '../app/kit/ChoiceRow';
import { Chip } from '../app/kit/Chip';
import { LanguageBar } from './LanguageBar';
import { RIGHT_TO_LEFT_MARK } from './rightToLeft';
import { createFakeTranslator, settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';
import { TranslatedTextInput } from './TranslatedTextInput';

/**
 * Replaces the matcher's default clean-up of white space, so spaces between pieces are compared
 * exactly as rendered.
 */
const EXACT = { normalizer: (text: string) => text };
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('right to left', () => {
  // Both right-to-left languages are covered, along with two translated left-to-right ones and
  // Turkish, which shows its source texts without any request.
  it.each<[string, boolean]>([
    ['ar', true],
    ['fa', true],
    ['en', false],
    ['de', false],
    ['tr', false],
  ])('in %s: translated texts, inputs, chips and option rows right to left %s', async (code, rightToLeft) => {
    renderWithLanguage(
      <>
        <LanguageBar />
        <TranslatedText testID="text" style={{ color: 'red' }}>
          Teste başla
        </TranslatedText>
        <TranslatedText testID="centred" style={{ textAlign: 'center' }}>
          Sonuç
        </TranslatedText>
        <TranslatedTextInput testID="input" placeholder="Adın" style={{ color: 'blue' }} />
        <Chip testID="chip">Hesabım</Chip>
        {/* Age ranges are never translated: the row follows its heading. */}
        <TranslatedText>Yaş aralığınız</TranslatedText>
        <ChoiceRow testID="row" texts={['Yaş aralığınız']} />
      </>,
    );
    await act(settle);
    fireEvent.press(await screen.findByTestId(`language-${code}`));
    // A partial match is needed because under Arabic and Persian the direction mark comes before
    // the prefix. Turkish is skipped, as its texts never get one.
    if (code !== 'tr') await screen.findByText(`[${code}] Teste başla`, { exact: false });
    if (code !== 'tr') await screen.findByText(`[${code}] Yaş aralığınız`, { exact: false });
    // Compares the whole style, so in a left-to-right language neither writingDirection nor
    // textAlign may be added. In the other direction an alignment of center has to survive, hence
    // the separate align argument.
    const expectRtl = (style: object, given: object, align = 'right') =>
      expect(style).toEqual(rightToLeft ? { ...given, writingDirection: 'rtl', textAlign: align } : given);
    expectRtl(styleOf('text'), { color: 'red' });
    expectRtl(styleOf('centred'), { textAlign: 'center' }, 'center');
    expectRtl(styleOf('input'), { color: 'blue' });
    expect(styleOf('chip').alignSelf).toBe(rightToLeft ? 'flex-end' : 'flex-start');
    expect(styleOf('row').flexDirection).toBe(rightToLeft ? 'row-reverse' : 'row');
    // Android takes a paragraph's direction from its first strong character.
    expect(screen.getByTestId('text')).toHaveTextContent(
      rightToLeft
        ? `${RIGHT_TO_LEFT_MARK}[${code}] Teste başla`
        : code === 'tr'
          ? 'Teste başla'
          : `[${code}] Teste başla`,
      EXACT,
    );
    // A language's own name in the bar keeps its left-to-right style whichever language is chosen.
    expect(StyleSheet.flatten((await screen.findByText(/العربية/)).props.style).writingDirection).toBe('ltr');
  });

  it('in Arabic keeps text that is still in Turkish left to right, and turns it once its translation lands', async () => {
    const translator = createFakeTranslator({ hold: true });
    renderWithLanguage(
      <TranslatedText testID="line" style={{ fontSize: 14 }}>
        {'Ülkende '}
        {4}
        {'. sıradasın'}
      </TranslatedText>,
      { language: 'ar', translator },
    );
    await act(settle);
    // With both requests held, the pieces equal their sources, so the style stays as given and no
    // mark is added.
    expect(styleOf('line')).toEqual({ fontSize: 14 });
    expect(screen.getByTestId('line')).toHaveTextContent('Ülkende 4. sıradasın', EXACT);

    // Answers only the first piece. One translated piece is enough to turn the whole line, even
    // though ". sıradasın" is still Turkish. The answer has no trailing space; the one in "Ülkende
    // " is put back, which keeps it apart from the 4.
    await act(async () => translator.pending()[0].answer('أنت في المرتبة'));
    expect(styleOf('line')).toEqual({ fontSize: 14, writingDirection: 'rtl', textAlign: 'right' });
    expect(screen.getByTestId('line')).toHaveTextContent(`${RIGHT_TO_LEFT_MARK}أنت في المرتبة 4. sıradasın`, EXACT);
  });

  it('in Arabic lays an input out by what it shows: the placeholder until typed, then the typed text', async () => {
    const translator = createFakeTranslator({ translate: () => 'بريدك الإلكتروني' });
    const { rerender } = renderWithLanguage(<TranslatedTextInput testID="input" placeholder="E-posta" value="" />, {
      language: 'ar',
      translator,
    });
    await act(settle);
    // An empty value counts as nothing typed, so the translated placeholder decides.
    expect(styleOf('input')).toMatchObject({ writingDirection: 'rtl', textAlign: 'right' });
    rerender(<TranslatedTextInput testID="input" placeholder="E-posta" value="ali@ornek.com" />);
    // The typed address has no right-to-left letters, so it overrides the Arabic placeholder and
    // the field turns back.
    expect(styleOf('input')?.writingDirection).toBeUndefined();
    rerender(<TranslatedTextInput testID="input" placeholder="E-posta" value="علي" />);
    // Arabic letters in the value turn it again, this time because of the typed text.
    expect(styleOf('input').writingDirection).toBe('rtl');
  });
});
