import type { Question } from '@brelmo/protocol';
import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { entryRates, rareQuestionWarning } from './questionReach';

const question = (overrides: Partial<Question>): Question => ({
  id: 'new-1',
  text: 'Yeni soru',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Sayı ve Harf Dizileri',
  difficulty: 'Zor',
  ...overrides,
});

describe('how often a question would enter a test', () => {
  test.each<[string, boolean, Partial<Question>]>([
    ['a "Zor" question in a core category', false, {}],
    ['a "Kolay" question in another core category', false, { difficulty: 'Kolay', category: 'Dikkat ve Örüntü' }],
    [
      'a symbol puzzle outside the core categories',
      false,
      { category: 'Şekil ve Matris', difficulty: 'Orta', visualId: 'shape-new-1', id: 'x125' },
    ],
    ['the old template: "Mantık" and no level', true, { category: 'Mantık', difficulty: undefined }],
    ['a core category with a level tests do not know', true, { difficulty: '' }],
    ['a built-in base question after an edit', true, { ...DEFAULT_QUESTIONS[0], text: 'Düzenlenmiş' }],
  ])('%s: rare = %s', (_case, rare, overrides) => {
    const warning = rareQuestionWarning(DEFAULT_QUESTIONS, question(overrides));
    expect(warning !== null).toBe(rare);
  });

  test('the figures come from the assembly: a non-core question waits until a level runs dry', () => {
    // "Orta" is shared with the hundred base questions; "Zor" runs dry in the third attempt.
    const [first, second, third] = entryRates(DEFAULT_QUESTIONS, question({ category: 'Mantık', difficulty: 'Orta' }));
    expect([first, second]).toEqual([0, 0]);
    expect(third).toBeLessThan(0.1);
    const hard = entryRates(DEFAULT_QUESTIONS, question({ category: 'Mantık' }));
    expect(hard.slice(0, 2)).toEqual([0, 0]);
    expect(hard[2]).toBeGreaterThan(0.3);
    const core = entryRates(DEFAULT_QUESTIONS, question({}));
    for (const rate of core) expect(rate).toBeGreaterThan(0.15);
  });

  test('the warning names the shares and what to change', () => {
    expect(rareQuestionWarning(DEFAULT_QUESTIONS, question({ category: 'Mantık' }))).toEqual({
      title: 'Bu soru testlere nadiren girer',
      message: expect.stringMatching(
        /^Bu ayarlarla testlerde çıkma oranı: ilk deneme %0, ikinci deneme %0, üçüncü deneme %\d+\. Testler seviyeleri ana kategorilere dağıtır; girmesi için ana kategorilerden birini seçin\.$/,
      ),
    });
    expect(rareQuestionWarning(DEFAULT_QUESTIONS, question({ difficulty: 'Çok zor' }))?.message).toMatch(
      /"Kolay", "Orta" ya da "Zor"/,
    );
  });

  test('a crowded level and category makes even a core question rare', () => {
    const crowd = Array.from({ length: 150 }, (_, i) => question({ id: `crowd-${i}` }));
    const warning = rareQuestionWarning([...DEFAULT_QUESTIONS, ...crowd], question({ id: 'one-more' }));
    expect(warning?.message).toMatch(/çok soru olduğu için/);
  });
});
