/*
 * Checks width estimates mostly against each other rather than against fixed figures, so the glyph
 * widths can be tuned, and the fitted font size against worked numbers.
 */
import { emWidth, fittedFontSize, longestWordEms } from './textFit';

describe('fitting a text to its width', () => {
  it('measures wide glyphs wider than narrow ones, and the longest word of a text', () => {
    expect(emWidth('%100')).toBeGreaterThan(emWidth('100'));
    expect(emWidth('mmm')).toBeGreaterThan(emWidth('iii') * 2);
    expect(emWidth('\u200F12')).toBe(emWidth('12'));
    expect(longestWordEms('ein Intelligenzquotient hier')).toBe(emWidth('Intelligenzquotient'));
    expect(longestWordEms('')).toBe(0);
  });

  // These scripts wrap between letters: a long sentence in them has no long word to shrink for.
  it.each([
    ['Japanese', 'つぎのすうれつでつぎにくるかずはどれですか？', emWidth('つ')],
    ['Chinese', '下列数列中接下来的数字是哪一个？', emWidth('下')],
    ['Korean without spaces', '다음수열에서다음에올숫자는무엇입니까', emWidth('다')],
    ['Thai', 'ตัวเลขถัดไปในลำดับนี้คืออะไร', emWidth('ต')],
    ['a Latin word among them', 'iPhoneで測る', emWidth('iPhone')],
  ])('%s: the longest run is a letter', (_script, text, expected) => {
    expect(longestWordEms(text)).toBe(expected);
  });

  // Four ems at size 22 need 88, so a width of 100 keeps 22, while 60 gives 60 / 4 = 15. At width
  // 10 the division gives 2.5, below the floor of 20 * 0.4, so the result is 8.
  it.each([
    ['fits already', 22, 100, 4, 22],
    ['width not known yet', 22, 0, 4, 22],
    ['nothing to fit', 22, 50, 0, 22],
    ['too wide: shrinks to the width', 22, 60, 4, 15],
    ['far too wide: stops at the smallest share', 20, 10, 4, 8],
  ])('%s', (_case, size, width, ems, expected) => {
    expect(fittedFontSize(size, width, ems)).toBe(expected);
  });
});
