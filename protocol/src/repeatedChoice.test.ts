import assert from 'node:assert/strict';
import { test } from 'node:test';
import { repeatedChoice } from './repeatedChoice.ts';

test('choices a person could not tell apart', () => {
  const cases: [string, [string, string, string, string], string | undefined][] = [
    ['all different', ['2', '3', '4', '5'], undefined],
    ['the same text', ['2', '2', '2', '2'], 'a b'],
    ['case and white space at the ends', ['Ankara', 'İzmir', 'ankara ', 'Bursa'], 'a c'],
    ['white space inside', ['Kırmızı  kare', 'mavi', 'yeşil', 'kırmızı kare'], 'a d'],
    ['Turkish case: I is ı in small letters', ['Iğdır', 'ığdır', 'Konya', 'Van'], 'a b'],
    ['dotted and dotless i stay apart', ['Işık', 'işık', 'İşik', 'kara'], undefined],
    ['a digit against a letter', ['0', 'O', 'o', '1'], 'b c'],
  ];
  for (const [what, [a, b, c, d], expected] of cases) {
    assert.equal(repeatedChoice({ choices: { a, b, c, d } })?.join(' '), expected, what);
  }
});
