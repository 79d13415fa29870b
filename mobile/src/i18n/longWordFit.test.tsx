/*
 * Checks the shrinking of text whose longest word is wider than its line. No real layout happens
 * under test, so each case renders, settles, fires a layout event with a chosen box and then reads
 * the font size from the flattened style. Expected sizes are bounds computed with emWidth, the
 * estimated width of a word per unit of font size, so size times emWidth must stay within the box.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FittedFigure } from '../app/kit/FittedFigure';
import { emWidth } from './textFit';
import { settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { TranslatedText } from './TranslatedText';

const sizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize as number;
/**
 * Stands in for the platform's measuring; without this event the component never learns how wide
 * its line is.
 */
const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('a word too long for its line', () => {
  it('shrinks a wrapped heading until its longest word fits, once, and keeps its line height in step', async () => {
    renderWithLanguage(
      <TranslatedText testID="title" style={{ fontSize: 36, lineHeight: 42, fontWeight: '900' }}>
        Der Intelligenzquotientenvergleich
      </TranslatedText>,
    );
    await act(settle);
    expect(sizeOf('title')).toBe(36);
    // A height of 126 is three lines of 42, so the heading counts as wrapped.
    layout('title', 280, 126);
    const shrunk = sizeOf('title');
    expect(shrunk * emWidth('Intelligenzquotientenvergleich')).toBeLessThanOrEqual(280);
    // The line height is scaled by the same ratio as the font: at half the size, 18, it would be
    // 21.
    expect(StyleSheet.flatten(screen.getByTestId('title').props.style).lineHeight).toBeCloseTo((42 * shrunk) / 36);
    // Its box narrows with it; that must not shrink it again.
    layout('title', 200, 90);
    expect(sizeOf('title')).toBe(shrunk);
  });

  // The last row is below the heading size of 18 and does not set fitWords, so fitting is off for
  // it however narrow the box is.
  it.each([
    ['a heading on one line, whose box may be just as wide as it is', 36, 'Kayıt ol', 120, 42, false],
    ['a wrapped heading whose words all fit', 28, 'Ülkeler ve demografik dağılımlar', 280, 100, false],
    ['small text, unless asked', 12, 'Ortalamaortalama', 30, 60, false],
  ])('leaves %s alone', async (_case, fontSize, text, width, height) => {
    renderWithLanguage(
      <TranslatedText testID="text" style={{ fontSize }}>
        {text}
      </TranslatedText>,
    );
    await act(settle);
    layout('text', width, height);
    expect(sizeOf('text')).toBe(fontSize);
  });

  it('shrinks a small label that asks for it', async () => {
    renderWithLanguage(
      <TranslatedText testID="label" fitWords style={{ fontSize: 10, lineHeight: 13 }}>
        Ortalama
      </TranslatedText>,
    );
    await act(settle);
    layout('label', 40, 26);
    expect(sizeOf('label') * emWidth('Ortalama', false)).toBeLessThanOrEqual(40);
    // The two bounds together tell which estimate was used. Passing false gives the smaller width,
    // so a label sized by the default estimate would be shrunk further than it needs and fail
    // here.
    expect(sizeOf('label')).toBeGreaterThan(40 / emWidth('Ortalama'));
  });
});

describe('FittedFigure', () => {
  it.each([
    ['keeps its size where the figure fits', '12', 120, 22],
    ['shrinks a figure wider than its tile', '%100', 50, undefined],
  ])('%s', async (_case, figure, width, expected) => {
    renderWithLanguage(
      <FittedFigure testID="figure" style={{ fontSize: 22 }} maxFontSizeMultiplier={1}>
        {figure}
      </FittedFigure>,
    );
    await act(settle);
    // The event goes to the line around the figure, not to the figure itself, so the available
    // width is that of the tile.
    layout('figure-line', width, 30);
    const size = sizeOf('figure');
    // Where no exact size is given, only the upper bound is checked.
    if (expected !== undefined) expect(size).toBe(expected);
    else expect(size * emWidth(figure)).toBeLessThanOrEqual(width);
    expect(screen.getByTestId('figure').props.numberOfLines).toBe(1);
  });
});
