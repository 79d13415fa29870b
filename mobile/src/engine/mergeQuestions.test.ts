import type { Question } from '@brelmo/protocol';
import { DEFAULT_QUESTIONS } from './bank/defaultQuestions';
import { mergeQuestions } from './mergeQuestions';

const question = (id: string, text: string): Question => ({
  id,
  text,
  choices: { a: 'bir', b: 'iki', c: 'üç', d: 'dört' },
  correct: 'b',
  category: 'Mantık',
});
const ids = (questions: readonly Question[]) => questions.map((entry) => entry.id);
const BUILT_IN_IDS = ids(DEFAULT_QUESTIONS);

describe('mergeQuestions', () => {
  it('gives the built-in bank for an empty list', () => {
    expect(mergeQuestions(DEFAULT_QUESTIONS, [])).toEqual(DEFAULT_QUESTIONS);
  });

  it('replaces a built-in question in its place and appends a new one', () => {
    const changed = question('5', 'Değişti');
    const added = question('q-new', 'Yeni');
    const merged = mergeQuestions(DEFAULT_QUESTIONS, [added, changed]);

    expect(merged).toHaveLength(181);
    expect(merged[4]).toBe(changed);
    expect(merged[180]).toBe(added);
    expect(ids(merged)).toEqual([...BUILT_IN_IDS, 'q-new']);
  });

  it('keeps new ids in order of first appearance, each in its last version', () => {
    const first = question('n1', 'ilk');
    const second = question('n2', 'ikinci');
    const firstAgain = question('n1', 'ilk, yeniden');
    const merged = mergeQuestions(DEFAULT_QUESTIONS, [first, second, firstAgain]);

    expect(merged.slice(180)).toEqual([firstAgain, second]);
  });

  it('keeps the later of two versions of a built-in id', () => {
    const merged = mergeQuestions(DEFAULT_QUESTIONS, [question('x150', 'önce'), question('x150', 'sonra')]);
    expect(merged).toHaveLength(180);
    expect(merged[BUILT_IN_IDS.indexOf('x150')].text).toBe('sonra');
  });

  it('changes neither its argument nor the built-in bank', () => {
    const list = [question('7', 'Yeni yedi'), question('q-new', 'Yeni')];
    const listCopy = structuredClone(list);
    const bankCopy = structuredClone(DEFAULT_QUESTIONS);
    const merged = mergeQuestions(DEFAULT_QUESTIONS, list);
    merged.reverse();

    expect(list).toEqual(listCopy);
    expect(DEFAULT_QUESTIONS).toEqual(bankCopy);
  });
});
