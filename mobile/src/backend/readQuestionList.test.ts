/*
 * Pins which entries of a question list survive reading. Each drop case changes one part of a
 * well-formed record and puts an untouched one behind it, so the result shows both that the bad
 * entry goes and that its neighbour stays.
 */
import type { Question } from '@brelmo/protocol';
import { readQuestionList } from './readQuestionList';

/**
 * Its null `visualId` has to be accepted as well: every drop case expects this record back.
 */
const good: Question = {
  id: 'mk1x9abc',
  text: 'Hangisi farklıdır?',
  choices: { a: 'Elma', b: 'Armut', c: 'Masa', d: 'Erik' },
  correct: 'c',
  category: 'Sözel Muhakeme',
  difficulty: 'Kolay',
  visualId: null,
};

describe('readQuestionList', () => {
  it('keeps questions the server would take, an unknown level and members it does not know', () => {
    const kept = [
      good,
      { ...good, id: 'q2', difficulty: 'Çok zor' },
      { ...good, id: 'q3', difficulty: undefined, note: 'x' },
    ];
    expect(readQuestionList(kept)).toEqual(kept);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty id', { id: '' }],
    ['an id the server refuses', { id: 'q 1' }],
    ['a choice missing', { choices: { a: '1', b: '2', c: '3' } }],
    ['an empty choice', { choices: { ...good.choices, d: '' } }],
    ['a right letter that is no choice', { correct: 'e' }],
    ['half of a surrogate pair', { text: 'Soru \uD83D?' }],
    ['a text longer than the server keeps', { text: 'x'.repeat(4001) }],
    ['a level of another type', { difficulty: 3 }],
  ])('drops a question with %s', (_case, change) => {
    expect(readQuestionList([{ ...good, ...change }, good])).toEqual([good]);
  });

  it('is null for what is not a list', () => {
    // The list inside the record is not searched for: null, unlike an empty list, tells the caller
    // there was no list.
    expect(readQuestionList({ questions: [good] })).toBeNull();
  });
});
