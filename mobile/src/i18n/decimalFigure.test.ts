/*
 * Compares with toBe, so a whole number or decimal-point language must return a number, not a
 * string.
 */
import { decimalFigure } from './decimalFigure';

test.each([
  [119.3, 'tr', '119,3'],
  [101.37, 'de', '101,37'],
  [119.3, 'en', 119.3],
  [119.3, 'ja', 119.3],
  [115, 'tr', 115],
  [0, 'tr', 0],
])('%p in %s reads %p', (value, language, shown) => {
  expect(decimalFigure(value, language)).toBe(shown);
});
