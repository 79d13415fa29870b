import assert from 'node:assert/strict';
import { test } from 'node:test';
import { publishedGroups } from './publishedGroups';

const KEYS = ['a', 'b', 'c', 'd'];

/** Groups given as key → list of scores. */
function groups(counts: Record<string, number[]>) {
  return new Map(
    Object.entries(counts).map(([key, scores]) => [key, { participants: scores.length, mean: scores.reduce((a, b) => a + b, 0) / scores.length }]),
  );
}

test('which groups are published', () => {
  const cases: [string, Record<string, number[]>, string[]][] = [
    ['all groups from 3 on are shown, in key order', { c: [100, 100, 100], a: [70, 73, 76, 79] }, ['a', 'c']],
    ['two hidden groups hide nothing more', { a: [100, 100, 100], b: [100], c: [100, 100] }, ['a']],
    ['one hidden group hides the smallest shown one too', { a: [100, 100, 100, 100], b: [100, 100, 100], c: [100] }, ['a']],
    ['one hidden group next to a single shown group leaves nothing', { a: [100, 100, 100], b: [100, 100] }, []],
    ['users without a value count as a hidden group', { a: [100, 100, 100, 100], b: [100, 100, 100], '': [100] }, ['a']],
    ['an unknown key is never shown', { a: [100, 100, 100], b: [100, 100, 100], z: [1, 2, 3] }, ['a']],
    ['nobody: nothing', {}, []],
  ];
  for (const [what, counts, shown] of cases) {
    assert.deepEqual(publishedGroups(KEYS, groups(counts)).map((group) => group.key), shown, what);
  }
});

test('a shown group carries its participants and rounded mean', () => {
  assert.deepEqual(publishedGroups(KEYS, groups({ b: [100, 103, 103] })), [{ key: 'b', participants: 3, averageIq: 102 }]);
  assert.deepEqual(publishedGroups(KEYS, groups({ b: [100, 100, 103] })), [{ key: 'b', participants: 3, averageIq: 101 }]);
  assert.deepEqual(publishedGroups(KEYS, groups({ b: [100, 100, 100, 103, 103, 103, 145] })), [{ key: 'b', participants: 7, averageIq: 107.7 }]);
});
