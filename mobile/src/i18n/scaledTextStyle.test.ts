/*
 * Checks that scaledTextStyle multiplies font size and line height by one factor and leaves the
 * colour alone, and that defaultTextCap picks its limit from the font size.
 */
import { StyleSheet } from 'react-native';
import { defaultTextCap, scaledTextStyle } from './scaledTextStyle';

describe('text at a larger text size', () => {
  // A cap of 1.3 wins over a scale of 2, so 14 becomes 18.2 and 20 becomes 26.
  it.each([
    ['grows font size and line height by the scale', 2, undefined, { fontSize: 28, lineHeight: 40 }],
    ['stops at the cap', 2, 1.3, { fontSize: 18.2, lineHeight: 26 }],
    ['takes a cap below 1 as no cap', 1.5, 0.5, { fontSize: 21, lineHeight: 30 }],
    ['leaves the style alone at scale 1', 1, 1.3, { fontSize: 14, lineHeight: 20 }],
  ])('%s', (_case, scale, cap, expected) => {
    const flat = StyleSheet.flatten(scaledTextStyle({ fontSize: 14, lineHeight: 20, color: '#000' }, scale, cap));
    expect(flat).toEqual({ ...expected, color: '#000' });
  });

  it('caps titles lower than body text', () => {
    expect([
      defaultTextCap({ fontSize: 36 }),
      defaultTextCap({ fontSize: 19 }),
      defaultTextCap({ fontSize: 14 }),
      defaultTextCap(undefined),
    ]).toEqual([1.3, 1.3, 2, 2]);
  });
});
