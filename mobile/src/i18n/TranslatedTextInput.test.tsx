/*
 * Renders the input inside the language provider with a fake translator, then reads the props that
 * reach the native field and the list of texts sent out. Together the cases pin down the split the
 * component makes: the placeholder goes through translation, while the value, the typed text and
 * the other attributes pass through untouched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { palette } from '../app/palette';
import { settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';
import { TranslatedTextInput } from './TranslatedTextInput';

describe('TranslatedTextInput', () => {
  it('draws its hint in the muted palette colour, so a dark system theme cannot wash it out', async () => {
    renderWithLanguage(<TranslatedTextInput placeholder="Ad soyad" />);
    expect((await screen.findByPlaceholderText('Ad soyad')).props.placeholderTextColor).toBe(palette.muted);
  });

  it('translates the placeholder only and passes the other attributes through', async () => {
    const onChangeText = jest.fn();
    const { translator } = renderWithLanguage(
      <TranslatedTextInput
        testID="input"
        placeholder="E-posta adresin"
        value="ali veli"
        onChangeText={onChangeText}
        secureTextEntry
        maxLength={40}
        keyboardType="email-address"
      />,
      { language: 'en' },
    );
    const input = await screen.findByPlaceholderText('[en] E-posta adresin');
    fireEvent.changeText(input, 'yazılan metin');
    // Gives a request caused by typing the chance to show up before the sent list is read below;
    // without it that check could pass too early.
    await act(settle);
    expect(onChangeText).toHaveBeenCalledWith('yazılan metin');
    expect(input.props).toMatchObject({
      value: 'ali veli',
      secureTextEntry: true,
      maxLength: 40,
      keyboardType: 'email-address',
    });
    expect(translator.sent()).toEqual(['E-posta adresin']);
  });

  it.each<[string, string | undefined]>([
    ['no placeholder', undefined],
    ['an empty placeholder', ''],
  ])('with %s shows none and sends nothing', async (_case, placeholder) => {
    // The second text is there to be waited for: once its translation is on screen, the input's
    // effect has run too, so a request for its placeholder would be in the list.
    const { translator } = renderWithLanguage(
      <>
        <TranslatedTextInput testID="input" placeholder={placeholder} />
        <TranslatedText>Hazır metni</TranslatedText>
      </>,
      { language: 'en' },
    );
    await screen.findByText('[en] Hazır metni');
    // An empty string ends up as undefined as well, because the component tests the placeholder
    // for truthiness.
    expect(screen.getByTestId('input').props.placeholder).toBeUndefined();
    expect(translator.sent()).toEqual(['Hazır metni']);
  });
});
