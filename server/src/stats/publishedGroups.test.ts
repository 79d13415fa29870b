/*
 * Checks publishedBreakdown in three ways: fixed populations with the exact group keys expected,
 * the rounded means that statsGroups gives, and random small populations whose published figures
 * must not single out fewer than 3 people. The tests list people one by one and pass them through
 * cellsOf, which folds them into the cells publishedBreakdown takes. The random test then returns
 * to the individual people, a finer view than the cells the code under test works with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { AGE_RANGES, GENDERS } from '@brelmo/protocol';
import { isolatedSet } from '../testing/isolation.ts';
import { publishedBreakdown, statsGroups, type CellTotals } from './publishedGroups.ts';

/** People given as [age range, gender, score]. */
function cellsOf(people: [string, string, number][]): CellTotals[] {
  const cells = new Map<string, CellTotals>();
  for (const [ageRange, gender, iq] of people) {
    const cell = cells.get(`${ageRange}|${gender}`) ?? { ageRange, gender, participants: 0, iqSum: 0 };
    cells.set(`${ageRange}|${gender}`, { ...cell, participants: cell.participants + 1, iqSum: cell.iqSum + iq });
  }
  return [...cells.values()];
}

/**
 * Scores climb from 100 in steps of 3, so a count of 3 gives 100, 103 and 106.
 */
const many = (count: number, ageRange: string, gender: string): [string, string, number][] =>
  Array.from({ length: count }, (_, index) => [ageRange, gender, 100 + 3 * index]);

/**
 * Key order matters here, since the arrays are compared element by element.
 */
const shownKeys = (people: [string, string, number][]) => {
  const { age_range, gender } = publishedBreakdown(cellsOf(people));
  return { ages: age_range.map((group) => group.key), genders: gender.map((group) => group.key) };
};

test('which groups are published', () => {
  const cases: [string, [string, string, number][], { ages: string[]; genders: string[] }][] = [
    [
      'groups from 3 on, in key order',
      [...many(4, '25-34', 'male'), ...many(3, '18-24', 'female')],
      { ages: ['18-24', '25-34'], genders: ['female', 'male'] },
    ],
    [
      'two hidden groups of one each take the smallest shown group along',
      [...many(5, '25-34', 'male'), ...many(3, '35-44', 'male'), ['18-24', 'male', 142], ['65+', 'male', 97]],
      { ages: ['25-34'], genders: ['male'] },
    ],
    [
      'hidden groups that hold 3 people hide nothing more',
      [...many(4, '25-34', 'male'), ['18-24', 'male', 142], ['65+', 'male', 97], ['45-54', 'male', 100]],
      { ages: ['25-34'], genders: ['male'] },
    ],
    [
      'one hidden group next to a single shown group leaves nothing',
      [...many(3, '25-34', 'male'), ['65+', 'male', 100]],
      { ages: [], genders: ['male'] },
    ],
    [
      // 18-24 minus the women, or the men minus 25-34, would leave the one man of 18-24.
      'groups of both sets that together leave one person',
      [...many(3, '18-24', 'female'), ['18-24', 'male', 130], ...many(4, '25-34', 'male')],
      { ages: [], genders: ['male'] },
    ],
    [
      'users without a value are never shown',
      [...many(3, '', ''), ...many(3, '25-34', 'male')],
      { ages: ['25-34'], genders: ['male'] },
    ],
    [
      'under 3 in the country: nothing',
      [
        ['25-34', 'male', 100],
        ['25-34', 'male', 103],
      ],
      { ages: [], genders: [] },
    ],
  ];
  for (const [what, people, shown] of cases) assert.deepEqual(shownKeys(people), shown, what);
});

test('a shown group carries its participants and rounded mean', () => {
  // Everyone falls into one cell, so no group is hidden and the single age group holds the whole
  // total.
  const groups = (scores: number[]) =>
    statsGroups(publishedBreakdown(cellsOf(scores.map((iq) => ['18-24', 'male', iq]))).age_range);
  assert.deepEqual(groups([100, 103, 103]), [{ key: '18-24', participants: 3, averageIq: 102 }]);
  // The sum is 754, and 754 / 7 = 107.714..., rounded to one decimal; the case above divides
  // evenly, 306 / 3.
  assert.deepEqual(groups([100, 100, 100, 103, 103, 103, 145]), [{ key: '18-24', participants: 7, averageIq: 107.7 }]);
});

test('no sum or difference of published counts and sums singles out fewer than 3 people', () => {
  // The empty value stands for users without an age range or gender. Their groups are never shown
  // but they count in the total, so they can be what a subtraction leaves over.
  const ages = ['', ...AGE_RANGES];
  const genders = ['', ...GENDERS];
  // Small countries with few groups are where a combination can leave one or two people.
  const person = fc.tuple(
    fc.constantFrom(...ages.slice(0, 5)),
    fc.constantFrom(...genders),
    fc.integer({ min: 0, max: 25 }),
  );
  fc.assert(
    fc.property(fc.array(person, { minLength: 3, maxLength: 18 }), (drawn) => {
      // 0 to 25 correct answers become scores from 70 to 145.
      const people = drawn.map(([ageRange, gender, correct]): [string, string, number] => [
        ageRange,
        gender,
        70 + 3 * correct,
      ]);
      const { age_range, gender } = publishedBreakdown(cellsOf(people));
      // One row per published figure and one column per person, 1 where the figure counts that
      // person. The total's row needs no condition because at least 3 people are drawn.
      const figures = [
        people.map(() => 1),
        ...age_range.map((group) => people.map(([ageRange]) => (ageRange === group.key ? 1 : 0))),
        ...gender.map((group) => people.map(([, key]) => (key === group.key ? 1 : 0))),
      ];
      for (const group of [...age_range, ...gender]) assert.ok(group.participants >= 3);
      // The message prints the drawn people and the shown groups, so a failing draw can be copied
      // into the fixed cases above.
      assert.equal(
        isolatedSet(
          figures,
          people.map((_, index) => index),
        ),
        undefined,
        JSON.stringify({ people, age_range, gender }),
      );
    }),
    { numRuns: 300 },
  );
});
