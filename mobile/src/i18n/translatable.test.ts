/*
 * Pins down which texts are sent for machine translation and which are shown as they are. The
 * first table covers the rules for any text: length after trimming, web addresses, e-mail shapes
 * and the Latin letter range. The second covers answer choices, which must pass those rules and
 * also hold a lower-case letter.
 */
import { translatable, translatableChoice } from './translatable';

describe('translatable', () => {
  // Lengths are UTF-16 code units after trimming, and 2 to 499 pass. An emoji takes two units, so
  // 497 letters and an emoji make 499 and pass, while 498 and an emoji make 500 and fail. Unlike
  // String.prototype.trim, the trimming here keeps a byte-order mark, which therefore counts as a
  // character.
  it.each<[string, string, boolean]>([
    ['two letters with spaces around', '  ab  ', true],
    ['two letters with tabs and line breaks around', '\t\nab\r\n', true],
    ['one letter', 'a', false],
    ['one letter with spaces around', '   a   ', false],
    ['one letter with a next-line mark around', '\u0085a\u0085', false],
    ['one letter with no-break spaces around', '\u00A0a\u3000', false],
    ['a byte-order mark is not white space', '\uFEFFa', true],
    ['empty', '', false],
    ['only white space', ' \n\t ', false],
    ['499 code units', 'a'.repeat(499), true],
    ['499 code units with spaces around', `  ${'a'.repeat(499)}  `, true],
    ['500 code units', 'a'.repeat(500), false],
    ['499 code units counting an emoji as two', `${'a'.repeat(497)}😀`, true],
    ['500 code units counting an emoji as two', `${'a'.repeat(498)}😀`, false],
    ['https in capitals', 'HTTPS://brelmo.app', false],
    ['http in mixed case', 'Http://brelmo.app/yardim', false],
    ['a scheme after leading spaces', '  https://brelmo.app', false],
    ['a web address word without the scheme', 'https adresi', true],
    ['digits only', '12345', false],
    ['symbols only', '%·–—!?', false],
    ['digits and symbols', '%98,5', false],
    ['Greek', 'Ελληνικά', false],
    ['Chinese', '中文', false],
    ['Cyrillic', 'Русский', false],
    ['Arabic', 'العربية', false],
    ['Turkish letters only', 'ğı', true],
    ['the first letter of the range', '1À', true],
    ['the last letter of the range', '1ž', true],
    ['just past the range', '1ſ', false],
    ['Greek with one Latin letter', 'Ελληνικά a', true],
    ['a Turkish sentence', 'Teste başla', true],
    ['an e-mail address', 'ali@ornek.com', false],
    ['an e-mail address with spaces around', '  ali@ornek.com  ', false],
    ['an e-mail address with dots and at signs before the last dot', 'a.b@c@d.e.tr', false],
    ['the same address with a space inside', 'ali@ornek .com', true],
    ['the same address with a next-line mark inside', 'ali@ornek\u0085.com', true],
    ['an at sign without a dot after it', 'ali@ornek', true],
    ['a dot without anything after it', 'ali@ornek.', true],
    ['nothing before the at sign', '@ornek.com', true],
  ])('%s', (_case, text, expected) => {
    expect(translatable(text)).toBe(expected);
  });
});

describe('translatableChoice', () => {
  // 'NO' passes translatable and fails only for want of a lower-case letter; 'a' has one but fails
  // on length, so both conditions are needed.
  it.each<[string, boolean]>([
    ['NO', false],
    ['P, W, D', false],
    ['DGJ', false],
    ['T-Q-A-C', false],
    ['ÇĞİÖŞÜ', false],
    ['Hiçbiri', true],
    ['On dört', true],
    ['ılık', true],
    ['A ve B', true],
    ['12', false],
    ['a', false],
    ['ali@ornek.com', false],
  ])('%j: %p', (text, expected) => {
    expect(translatableChoice(text)).toBe(expected);
  });
});
