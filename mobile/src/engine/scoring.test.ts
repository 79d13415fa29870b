import type { ChoiceLetter, Question } from '@brelmo/protocol';
import { percentileOf } from './percentileOf';
import { iqFor, scoreAttempt } from './scoreAttempt';

const questions: Question[] = Array.from({ length: 25 }, (_, i) => ({
  id: `q${i}`,
  text: `Soru ${i}`,
  choices: { a: 'bir', b: 'iki', c: 'üç', d: 'dört' },
  correct: 'b',
  category: 'Mantıksal Çıkarım',
}));

function answersWithRight(right: number): Record<string, ChoiceLetter> {
  return Object.fromEntries(questions.map((q, i) => [q.id, i < right ? 'b' : 'c']));
}

describe('scoring', () => {
  test.each([
    [0, 70],
    [10, 100],
    [25, 145],
  ])('%i right answers score %i', (right, iq) => {
    const answers = answersWithRight(right);
    expect(scoreAttempt('id1', questions, answers)).toEqual({ id: 'id1', correct: right, iq, answers });
  });

  test('every count scores 70 + 3 × correct', () => {
    for (let correct = 0; correct <= 25; correct++) expect(iqFor(correct)).toBe(70 + 3 * correct);
  });

  test('only exact letters count, and answers to other questions do not', () => {
    const answers = { q0: 'b', q1: 'B', q2: 'a', other: 'b' } as unknown as Record<string, ChoiceLetter>;
    expect(scoreAttempt('x', questions, answers).correct).toBe(1);
  });

  test('a shorter test is still scored against 25', () => {
    const short = questions.slice(0, 5);
    expect(scoreAttempt('x', short, answersWithRight(5)).iq).toBe(85);
  });
});

describe('percentileOf', () => {
  test.each([
    [70, 22],
    [85, 39],
    [100, 55],
    [115, 72],
    [130, 88],
    [142, 99],
    [145, 99],
    [40, 1],
  ])('iq %i is percentile %i', (iq, percentile) => {
    expect(percentileOf(iq)).toBe(percentile);
  });
});
