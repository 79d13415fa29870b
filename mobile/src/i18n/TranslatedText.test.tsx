import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { createFakeTranslator, settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';

// A text that is translated once the stored language applies, so a test can wait for that moment.
const SENTINEL = 'Hazır metni';
const sentinel = <TranslatedText>{SENTINEL}</TranslatedText>;
// Compare text content with its spaces as they are.
const EXACT = { normalizer: (text: string) => text };

describe('TranslatedText', () => {
  it('in Turkish shows its text and sends nothing', async () => {
    const { translator } = renderWithLanguage(<TranslatedText>Teste başla</TranslatedText>);
    await act(settle);
    expect(screen.getByText('Teste başla')).toBeTruthy();
    expect(translator.requests).toHaveLength(0);
  });

  it.each<[string, number | string]>([
    ['a number', 42],
    ['a decimal number', 0.5],
    ['one character', '#'],
    ['digits and symbols', '%98'],
  ])('shows %s unchanged and sends nothing', async (_case, item) => {
    const { translator } = renderWithLanguage(
      <>
        <TranslatedText testID="item">{item}</TranslatedText>
        {sentinel}
      </>,
      { language: 'en' },
    );
    await screen.findByText(`[en] ${SENTINEL}`);
    expect(screen.getByTestId('item')).toHaveTextContent(String(item));
    expect(translator.sent()).toEqual([SENTINEL]);
  });

  it('translates each literal piece between values by itself, spaces included', async () => {
    const rank = 3;
    const { translator } = renderWithLanguage(
      <TranslatedText testID="line">
        Ülkende {rank}. sıradasın · Yüzdelik dilimin %{97}
      </TranslatedText>,
      { language: 'en' },
    );
    await screen.findByText('[en] Ülkende 3[en] . sıradasın · Yüzdelik dilimin %97', EXACT);
    expect(translator.sent()).toEqual(['Ülkende ', '. sıradasın · Yüzdelik dilimin %']);
  });

  it('keeps the surrounding spaces of its source once translated', async () => {
    const translator = createFakeTranslator({ hold: true });
    renderWithLanguage(<TranslatedText testID="text">{'  Giriş yap  '}</TranslatedText>, {
      language: 'en',
      translator,
    });
    await act(settle);
    expect(translator.sent()).toEqual(['  Giriş yap  ']);
    expect(screen.getByTestId('text')).toHaveTextContent('  Giriş yap  ', EXACT);
    await act(async () => translator.answerAll());
    expect(screen.getByTestId('text')).toHaveTextContent('  [en]   Giriş yap  ', EXACT);
  });

  it('lets a nested TranslatedText translate its own pieces inline with its own style', async () => {
    const { translator } = renderWithLanguage(
      // The pieces between the nested widgets, spaces included, are what this test is about.
      // prettier-ignore
      <TranslatedText testID="outer" style={{ color: 'gray' }}>
        Merhaba <TranslatedText testID="inner" style={{ fontWeight: '700' }}>dünya</TranslatedText> ve <Text>sabit</Text>!
      </TranslatedText>,
      { language: 'en' },
    );
    await screen.findByText('[en] dünya');
    const outer = screen.getByTestId('outer');
    const inner = screen.getByTestId('inner');
    expect(outer).toHaveTextContent('[en] Merhaba [en] dünya [en]  ve sabit!', EXACT);
    expect(outer).toContainElement(inner);
    expect(inner).toHaveTextContent('[en] dünya');
    expect(StyleSheet.flatten(inner.props.style)).toEqual({ fontWeight: '700' });
    expect(StyleSheet.flatten(outer.props.style)).toEqual({ color: 'gray' });
    expect([...translator.sent()].sort()).toEqual(['Merhaba ', ' ve ', 'dünya'].sort());
  });

  it('passes the other text attributes through', async () => {
    renderWithLanguage(
      <TranslatedText testID="text" numberOfLines={2} accessibilityRole="header">
        Başlık metni
      </TranslatedText>,
    );
    const text = await screen.findByTestId('text');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.accessibilityRole).toBe('header');
  });

  it('asks again for a failed text when the dictionary next changes', async () => {
    let failures = 0;
    const translator = createFakeTranslator({
      respond: (text) => (text === 'Kayıt ol' && failures++ === 0 ? { status: 503, text: '' } : undefined),
    });
    const { rerender } = renderWithLanguage(<TranslatedText>Kayıt ol</TranslatedText>, {
      language: 'en',
      translator,
    });
    await act(settle);
    expect(translator.sent()).toEqual(['Kayıt ol']);
    expect(screen.getByText('Kayıt ol')).toBeTruthy();

    // Another text landing changes the dictionary; the failed one is sent again then.
    rerender(
      <>
        <TranslatedText>Kayıt ol</TranslatedText>
        <TranslatedText>Giriş yap</TranslatedText>
      </>,
    );
    expect(await screen.findByText('[en] Kayıt ol')).toBeTruthy();
    expect(translator.sent()).toEqual(['Kayıt ol', 'Giriş yap', 'Kayıt ol']);
  });
});
