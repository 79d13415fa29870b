import type { Question } from '@brelmo/protocol';
import fc from 'fast-check';
import { hasShapePuzzle } from '../puzzles/hasShapePuzzle';
import { DEFAULT_QUESTIONS } from './bank/defaultQuestions';
import { choose25 } from './chooseTest';
import { seededRandom } from './seededRandom';
import { CORE_CATEGORIES, DIFFICULTY_QUOTAS, TEST_LENGTH, effectiveLevel } from './testRules';

const isVisual = (question: Question) => hasShapePuzzle(question.visualId);
const ids = (questions: readonly Question[]) => questions.map((question) => question.id);

const LEVELS = ['Kolay', 'Orta', 'Zor', undefined, null];
type Levels = readonly (string | null | undefined)[];
const MIXED_CATEGORIES = [...CORE_CATEGORIES, 'Mantık', 'Şekil ve Matris'];
// Mostly outside the core, so that levels are filled from the front of their pools.
const FEW_CORE_CATEGORIES = [CORE_CATEGORIES[0], 'Mantık', 'Sayısal', 'Analoji'];

const questionArb = (difficulties: Levels, categories: readonly string[]) =>
  fc.record({
    id: fc.string({ minLength: 1, maxLength: 3 }),
    category: fc.constantFrom(...categories),
    difficulty: fc.constantFrom(...difficulties),
    visualId: fc.constantFrom(undefined, null, '', 'shape-grow', 'shape-new-1', 'shape-matrix-2', 'toString'),
  });

/** A bank with unique ids, some of its ids used (plus ids it lacks), and a seed. */
const drawArb = (difficulties: Levels, categories: readonly string[] = MIXED_CATEGORIES) =>
  fc
    .uniqueArray(questionArb(difficulties, categories), {
      selector: (question) => question.id,
      maxLength: 90,
      size: 'max',
    })
    .map((records) =>
      records.map((record): Question => ({
        ...record,
        text: `Soru ${record.id}`,
        choices: { a: '1', b: '2', c: '3', d: '4' },
        correct: 'a',
      })),
    )
    .chain((bank) =>
      fc.record({
        bank: fc.constant(bank),
        used: fc.subarray(ids(bank)),
        strangers: fc.array(fc.string({ minLength: 4, maxLength: 6 }), { maxLength: 3 }),
        seed: fc.integer(),
      }),
    );

describe('choose25 over random banks', () => {
  it('returns min(25, bank) distinct questions of the bank, avoiding used ones while 25 remain', () => {
    fc.assert(
      fc.property(drawArb([...LEVELS, '', 'Çok zor']), ({ bank, used, strangers, seed }) => {
        const usedIds = new Set([...used, ...strangers]);
        const bankCopy = structuredClone(bank);
        const test = choose25(bank, usedIds, seededRandom(seed));

        expect(test).toHaveLength(Math.min(TEST_LENGTH, bank.length));
        expect(new Set(ids(test)).size).toBe(test.length);
        expect(test.every((question) => bank.includes(question))).toBe(true);
        if (bank.length - used.length >= TEST_LENGTH) {
          expect(test.filter((question) => usedIds.has(question.id))).toEqual([]);
        }
        expect(bank).toEqual(bankCopy);
        expect(usedIds.size).toBe(new Set([...used, ...strangers]).size);
      }),
    );
  });

  it.each([
    ['mostly', MIXED_CATEGORIES],
    ['seldom', FEW_CORE_CATEGORIES],
  ])('fills each level up to its quota as far as its unused text questions allow (%s core)', (_name, categories) => {
    fc.assert(
      fc.property(drawArb(LEVELS, categories), ({ bank, used, seed }) => {
        const usedIds = new Set(used);
        const unused = bank.filter((question) => !usedIds.has(question.id));
        const candidates = unused.length < TEST_LENGTH ? bank : unused;
        const test = choose25(bank, usedIds, seededRandom(seed));

        for (const { level, quota } of DIFFICULTY_QUOTAS) {
          const available = candidates.filter((question) => !isVisual(question) && effectiveLevel(question) === level);
          const got = test.filter((question) => effectiveLevel(question) === level).length;
          expect(got).toBeGreaterThanOrEqual(Math.min(quota, available.length));
          // A level short of its quota has used up every text question it had.
          if (got < quota) expect(available.filter((question) => !test.includes(question))).toEqual([]);
        }
        const visualCandidates = candidates.filter(isVisual).length;
        expect(test.filter(isVisual).length).toBeGreaterThanOrEqual(Math.min(5, visualCandidates));
      }),
    );
  });
});

describe('choose25 over the built-in bank, through a series of three attempts', () => {
  const series = (seed: number) => {
    const random = seededRandom(seed);
    const first = choose25(DEFAULT_QUESTIONS, new Set(), random);
    const second = choose25(DEFAULT_QUESTIONS, new Set(ids(first)), random);
    const third = choose25(DEFAULT_QUESTIONS, new Set([...ids(first), ...ids(second)]), random);
    return [first, second, third];
  };

  function expectBalancedTest(test: readonly Question[]) {
    const visual = test.filter(isVisual);
    const text = test.filter((question) => !isVisual(question));
    expect(test).toHaveLength(TEST_LENGTH);
    expect(new Set(ids(test)).size).toBe(TEST_LENGTH);
    expect(visual).toHaveLength(5);
    for (const { level, quota } of DIFFICULTY_QUOTAS) {
      expect(test.filter((question) => effectiveLevel(question) === level)).toHaveLength(quota);
      const need = quota - visual.filter((question) => effectiveLevel(question) === level).length;
      const categories = new Set(
        text.filter((question) => effectiveLevel(question) === level).map((question) => question.category),
      );
      if (need >= 5) expect([...categories].sort()).toEqual([...CORE_CATEGORIES].sort());
    }
    // The twenty text questions all come from the expanded set.
    expect(text.every((question) => /^x\d+$/.test(question.id))).toBe(true);
  }

  it('keeps the composition in the first and second attempt and never repeats a question', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const [first, second, third] = series(seed);
        expectBalancedTest(first);
        expectBalancedTest(second);

        const earlier = new Set([...ids(first), ...ids(second)]);
        expect(earlier.size).toBe(2 * TEST_LENGTH);
        expect(third).toHaveLength(TEST_LENGTH);
        expect(new Set(ids(third)).size).toBe(TEST_LENGTH);
        expect(third.filter((question) => earlier.has(question.id))).toEqual([]);
        // Ten puzzles are still unused, so the third attempt starts with five of them too.
        expect(third.filter(isVisual).length).toBeGreaterThanOrEqual(5);
      }),
      { numRuns: 200 },
    );
  });
});
