/*
 * Pins the built-in bank down to fixed facts: which ids it holds and in what order, how right
 * letters, categories and levels are spread, and which questions are drawn. The bank is cut once
 * by position into base and expanded questions and once by puzzle id into drawn ones, and most
 * checks compare a tally of such a cut with fixed numbers. Others read the question texts
 * themselves, solving the sum table of x177 and comparing listed alphabets with the letters the
 * choices use. Adding, moving or rekeying a question therefore usually means changing several
 * expectations together.
 */
import { CHOICE_LETTERS, type Question } from '@brelmo/protocol';
import { translatable, translatableChoice } from '../../i18n/translatable';
import { hasShapePuzzle } from '../../puzzles/hasShapePuzzle';
import { SHAPE_PUZZLES } from '../../puzzles/shapePuzzles';
import { questionTextParts, wordsOf } from '../questionTextParts';
import { CORE_CATEGORIES, effectiveLevel } from '../testRules';
import { DEFAULT_QUESTIONS, EXPANDED_QUESTIONS } from './defaultQuestions';

/**
 * Both ends are included: range(109, 180) gives 180 - 109 + 1 = 72 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

const BASE_IDS = [...range(1, 100).map(String), ...range(101, 108).map((n) => `shape-${n}`)];
const EXPANDED_IDS = range(109, 180).map((n) => `x${n}`);
/**
 * Cut by position, not by id, so it holds the base set only while the order test below passes. A
 * change in the size of the base set has to change 108 here and in that test too.
 */
const BASE = DEFAULT_QUESTIONS.slice(0, 108);
const VISUAL = DEFAULT_QUESTIONS.filter((question) => hasShapePuzzle(question.visualId));

/**
 * A key that no question has stays absent instead of counting 0, so comparing with toEqual fails
 * on a missing key as well as on an unexpected one.
 */
function tally(questions: readonly Question[], key: (question: Question) => string) {
  const counts: Record<string, number> = {};
  for (const question of questions) counts[key(question)] = (counts[key(question)] ?? 0) + 1;
  return counts;
}

describe('the built-in bank', () => {
  it('has no choice in capitals but letter codes, which show untranslated', () => {
    const untranslated = DEFAULT_QUESTIONS.flatMap((question) => Object.values(question.choices)).filter(
      (choice) => translatable(choice) && !translatableChoice(choice),
    );
    // With nothing left by the filter, the loop below would pass without checking a choice. Its
    // pattern takes "A", "A, B, C" or "KLM"; an unbroken word of four letters fails, as does a
    // letter outside A to Z.
    expect(untranslated.length).toBeGreaterThan(0);
    // Letters standing alone or in a run, not a Turkish word such as "EVET" written in capitals.
    for (const choice of untranslated) expect(choice).toMatch(/^(?:[A-Z](?:[-, ]+[A-Z])*|[A-Z]{2,3})$/);
  });

  it('holds the base ids, then the expanded ids, each once', () => {
    // One ordered comparison covers a missing, a doubled and a misplaced id, as the 180 expected
    // ids all differ.
    expect(DEFAULT_QUESTIONS.map((question) => question.id)).toEqual([...BASE_IDS, ...EXPANDED_IDS]);
    expect(EXPANDED_QUESTIONS).toEqual(DEFAULT_QUESTIONS.slice(108));
  });

  it.each(DEFAULT_QUESTIONS.map((question) => [question.id, question] as const))(
    '%s has a text, a category and four different choices a to d, one of them right',
    (_id, question) => {
      expect(question.text.trim()).not.toBe('');
      expect(question.category.trim()).not.toBe('');
      // Object.keys follows the order of writing, so the choices must also be written from a to d.
      expect(Object.keys(question.choices)).toEqual(CHOICE_LETTERS);
      const texts = CHOICE_LETTERS.map((letter) => question.choices[letter].trim());
      expect(texts.every((text) => text !== '')).toBe(true);
      // Compared after trimming, so two choices that differ only in outer spaces count as the
      // same.
      expect(new Set(texts).size).toBe(4);
      expect(CHOICE_LETTERS).toContain(question.correct);
      // A text the translation layer refuses (too long, say) would show in Turkish in every language.
      // The test screen sends the words around a table apart; older apps and the admin list the whole.
      for (const text of [question.text, ...wordsOf(question.text)]) expect(translatable(text)).toBe(true);
    },
  );

  // The base and expanded rows add up to the first one, as in a: 13 + 18 = 31 and b: 50 + 27 = 77.
  // Changing one right letter therefore changes two rows.
  it.each([
    ['the whole bank', DEFAULT_QUESTIONS, { a: 31, b: 77, c: 53, d: 19 }],
    ['the base set', BASE, { a: 13, b: 50, c: 34, d: 11 }],
    ['the expanded set', EXPANDED_QUESTIONS, { a: 18, b: 27, c: 19, d: 8 }],
  ])('spreads the right letters of %s as fixed', (_name, questions, letters) => {
    expect(tally(questions, (question) => question.correct)).toEqual(letters);
  });

  it('gives the base set its categories, no difficulty and no core category', () => {
    // The counts add up to 108. Seven of the eight shape questions make up 'Şekil Örüntüsü'; the
    // eighth, shape-107, counts under 'Uzamsal'.
    expect(tally(BASE, (question) => question.category)).toEqual({
      Mantık: 21,
      'Sayı Dizisi': 15,
      Uzamsal: 12,
      Analoji: 11,
      'Harf Dizisi': 10,
      Sayısal: 9,
      Sınıflama: 8,
      'Şekil Örüntüsü': 7,
      Örüntü: 5,
      Sözel: 4,
      Olasılık: 4,
      Kodlama: 2,
    });
    // `in` asks for the key itself, so even a difficulty written out as undefined would fail.
    expect(BASE.filter((question) => 'difficulty' in question)).toEqual([]);
    expect(BASE.filter((question) => CORE_CATEGORIES.includes(question.category))).toEqual([]);
    expect(BASE.filter((question) => 'visualId' in question).map((question) => question.id)).toEqual(
      BASE_IDS.slice(100),
    );
  });

  it('builds the expanded set from six blocks of four "Kolay", four "Orta", four "Zor"', () => {
    const blocks = [
      'Sayı ve Harf Dizileri',
      'Şekil ve Matris',
      'Mantıksal Çıkarım',
      'Sözel Muhakeme',
      'Uzamsal Döndürme',
      'Dikkat ve Örüntü',
    ];
    const levels = ['Kolay', 'Orta', 'Zor'].flatMap((level) => Array<string>(4).fill(level));
    // Position decides both values. x126 has index 17, which is block 1, place 5: 'Şekil ve
    // Matris' and "Orta".
    expect(EXPANDED_QUESTIONS.map((question) => [question.category, question.difficulty])).toEqual(
      blocks.flatMap((category) => levels.map((level) => [category, level])),
    );
  });

  it('draws exactly the twenty visual questions, each with its own catalogue puzzle', () => {
    const expected: Record<string, [string, string | undefined, string]> = {
      'shape-101': ['Şekil Örüntüsü', undefined, 'shape-alternate'],
      'shape-102': ['Şekil Örüntüsü', undefined, 'shape-rotate'],
      'shape-103': ['Şekil Örüntüsü', undefined, 'shape-count'],
      'shape-104': ['Şekil Örüntüsü', undefined, 'shape-fill'],
      'shape-105': ['Şekil Örüntüsü', undefined, 'shape-grow'],
      'shape-106': ['Şekil Örüntüsü', undefined, 'shape-pairs'],
      'shape-107': ['Uzamsal', undefined, 'shape-double-rotate'],
      'shape-108': ['Şekil Örüntüsü', undefined, 'shape-cycle'],
    };
    // Indexes 0 to 3 are the matrix puzzles and 4 to 11 the new ones, numbered from 1 again. For
    // x129 the index is 8, which gives level 8 / 4 = 2, "Zor", and puzzle shape-new-5.
    range(121, 132).forEach((n, index) => {
      const level = ['Kolay', 'Orta', 'Zor'][Math.floor(index / 4)];
      const visualId = index < 4 ? `shape-matrix-${index + 1}` : `shape-new-${index - 3}`;
      expected[`x${n}`] = ['Şekil ve Matris', level, visualId];
    });

    expect(
      Object.fromEntries(
        VISUAL.map((question) => [
          question.id,
          [question.category, question.difficulty ?? undefined, question.visualId],
        ]),
      ),
    ).toEqual(expected);
    // Sorted because the order of the catalogue does not matter. Comparing lists and not sets
    // makes a puzzle used twice fail, as well as one that no question uses.
    expect(VISUAL.map((question) => question.visualId).sort()).toEqual(Object.keys(SHAPE_PUZZLES).sort());
    // Questions that are not drawn carry no puzzle id at all.
    expect(
      DEFAULT_QUESTIONS.filter((question) => !hasShapePuzzle(question.visualId) && 'visualId' in question),
    ).toEqual([]);
  });

  it('writes the table of x177 a row a line, four by four, and its sums leave only the keyed number for ▲', () => {
    const question = DEFAULT_QUESTIONS.find((entry) => entry.id === 'x177')!;
    const parts = questionTextParts(question.text);
    expect(parts.map((part) => part.kind)).toEqual(['words', 'table', 'words']);
    const rows = parts[1].kind === 'table' ? parts[1].rows : [];
    expect(rows.map((row) => row.join(''))).toEqual(['▲●■◆', '●●▲▲', '■◆●▲', '◆■■●']);
    // The text must give the four sums in this order: second row, fourth row, first column, third
    // column. The search below uses the same numbers.
    expect(parts[2]).toMatchObject({ text: expect.stringMatching(/22.*25.*24.*21/) });

    const column = (index: number) => rows.map((row) => row[index]);
    const triangles = new Set<number>();
    // Every value from 0 to 25 for each symbol: a row of four sums to at most 25.
    const values = Array.from({ length: 26 }, (_, value) => value);
    // Tries all 26^4 = 456,976 combinations. By hand: the second row gives ▲ + ● = 11, so the
    // third column leaves 2■ = 10 and ■ = 5; the first column then gives ◆ = 8, the fourth row ● =
    // 7, and ▲ = 4.
    for (const [t, c, s, d] of values.flatMap((t) =>
      values.flatMap((c) => values.flatMap((s) => values.map((d) => [t, c, s, d]))),
    )) {
      const value: Record<string, number> = { '▲': t, '●': c, '■': s, '◆': d };
      const sum = (cells: string[]) => cells.reduce((total, cell) => total + value[cell], 0);
      if (sum(rows[1]) === 22 && sum(rows[3]) === 25 && sum(column(0)) === 24 && sum(column(2)) === 21) {
        // Only ▲ has to be unique: a set lets several solutions that agree on it count as one.
        triangles.add(t);
      }
    }
    expect([...triangles]).toEqual([Number(question.choices[question.correct])]);
  });

  // Readers of other languages do not know where Turkish puts Ç, Ğ, İ, Ö, Ş and Ü.
  it('names an alphabet only where it lists it, and uses no letter the list lacks', () => {
    // Takes at least twenty single letters parted by one space, after a colon in the same sentence
    // as "alfabe"; [^.:]* stops the match from running past a full stop.
    const LISTED = /alfabe[^.:]*:\s*((?:\p{Lu} ){19,}\p{Lu})/iu;
    const counted = DEFAULT_QUESTIONS.filter(
      (question) => /alfabe/i.test(question.text) || question.category === 'Harf Dizisi',
    );
    // Keeps the loop from passing on too few questions. The base set alone brings ten from 'Harf
    // Dizisi'.
    expect(counted.length).toBeGreaterThanOrEqual(12);
    for (const question of counted) {
      const listing = LISTED.exec(question.text);
      // The id is compared along with the result so that a failure names the question.
      expect({ id: question.id, listed: listing !== null }).toEqual({ id: question.id, listed: true });
      const alphabet = new Set(listing![1].split(' '));
      // Choices without a capital letter, such as plain numbers, make match return null, which
      // counts as no letters used.
      const used =
        Object.values(question.choices)
          .join(' ')
          .match(/\p{Lu}/gu) ?? [];
      expect({ id: question.id, unlisted: used.filter((letter) => !alphabet.has(letter)) }).toEqual({
        id: question.id,
        unlisted: [],
      });
    }
  });

  it('has the level totals test assembly relies on', () => {
    const nonVisualExpanded = EXPANDED_QUESTIONS.filter((question) => !hasShapePuzzle(question.visualId));
    // The eight base puzzles have no difficulty and count as "Orta", which makes 8 + 4 = 12.
    expect(tally(VISUAL, effectiveLevel)).toEqual({ Kolay: 4, Orta: 12, Zor: 4 });
    expect(nonVisualExpanded.every((question) => CORE_CATEGORIES.includes(question.category))).toBe(true);
    // The 72 expanded questions less 12 drawn ones leave 60: three levels by five core categories,
    // four of each.
    expect(tally(nonVisualExpanded, (question) => `${effectiveLevel(question)} ${question.category}`)).toEqual(
      Object.fromEntries(
        ['Kolay', 'Orta', 'Zor'].flatMap((level) => CORE_CATEGORIES.map((category) => [`${level} ${category}`, 4])),
      ),
    );
  });
});
