/*
 * Checks the shift from letters to regional indicators: T is 84, plus 127397 gives 127481, which
 * is U+1F1F9. The digit in "T1" falls outside A to Z and stays.
 */
import { flagEmoji } from './flagEmoji';
import { LANGUAGES } from './languages';

describe('flagEmoji', () => {
  it.each<[string, string]>([
    ['TR', '\u{1F1F9}\u{1F1F7}'],
    ['tr', '\u{1F1F9}\u{1F1F7}'],
    ['Us', '\u{1F1FA}\u{1F1F8}'],
    ['AZ', '\u{1F1E6}\u{1F1FF}'],
    ['T1', '\u{1F1F9}1'],
    ['', ''],
  ])('%j', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  it('gives a lower-case code the flag of the upper-case code for every language', () => {
    for (const { flag } of LANGUAGES) expect(flagEmoji(flag.toLowerCase())).toBe(flagEmoji(flag));
  });
});
