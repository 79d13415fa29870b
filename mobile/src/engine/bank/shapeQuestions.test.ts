/*
 * Holds the wording of each shape choice against the symbols its puzzle draws under the same
 * letter: shape, order, number and fill. A question reaches its puzzle through visualId, and texts
 * are compared in Turkish lower case. For puzzles told apart by size or colour, the last tests
 * read the style given to each choice instead.
 */
import { CHOICE_LETTERS } from '@brelmo/protocol';
import { SHAPE_PUZZLES } from '../../puzzles/shapePuzzles';
import { SYMBOL_ACCENT, choiceSymbolStyle } from '../../puzzles/symbolStyle';
import { BASE_SHAPE_QUESTIONS, MATRIX_QUESTIONS } from './shapeQuestions';

// The word each drawn symbol is named by in a choice text.
const SYMBOL_WORDS: Record<string, string> = {
  '●': 'daire',
  '○': 'daire',
  '■': 'kare',
  '□': 'kare',
  '▲': 'üçgen',
  '△': 'üçgen',
  '◆': 'eşkenar dörtgen',
  '◇': 'eşkenar dörtgen',
  '↑': 'yukarı',
  '→': 'sağa',
  '↓': 'aşağı',
  '←': 'sola',
  '↗': 'sağ üst',
  '↘': 'sağ alt',
  '↙': 'sol alt',
  '↖': 'sol üst',
};
/**
 * Arrows are in neither string, so a choice of arrows must contain neither "dolu" nor "boş".
 */
const FILLED = '●■▲◆';
const HOLLOW = '○□△◇';
const COUNT_WORDS = ['', 'bir', 'iki', 'üç', 'dört'];
// Where every symbol has the same fill, and size, colour or count tells the choices apart.
const FILL_UNSAID = new Set(['shape-grow', 'shape-pairs', 'shape-new-4']);

/**
 * Turkish rules turn "İki" into "iki"; the default ones would leave a combining dot after the i
 * and the word would not be found.
 */
const lower = (text: string) => text.toLocaleLowerCase('tr');

describe.each([...BASE_SHAPE_QUESTIONS, ...MATRIX_QUESTIONS].map((question) => [question.id, question] as const))(
  'the choices of %s',
  (_id, question) => {
    const puzzle = SHAPE_PUZZLES[question.visualId ?? ''];

    it.each(CHOICE_LETTERS.map((letter) => [letter]))('name in "%s" the symbols drawn under it', (letter) => {
      const text = lower(question.choices[letter]);
      const symbols = [...puzzle.choices[letter].replace(/ /g, '')];
      // Drops only repeats that stand side by side: ●●● becomes one symbol, while ○● stays two.
      const distinct = symbols.filter((symbol, index) => symbol !== symbols[index - 1]);

      // Every symbol is named, in the order drawn.
      let from = 0;
      // Each search starts after the last hit, so one word cannot serve two symbols. For ○● in
      // "boş daire ve dolu daire" the hits are at 4 and 18; with a single "daire" the second
      // search gives -1 and fails.
      for (const symbol of distinct) {
        const at = text.indexOf(SYMBOL_WORDS[symbol], from);
        expect(at).toBeGreaterThanOrEqual(from);
        from = at + 1;
      }
      // A repeated symbol is counted.
      if (distinct.length === 1 && symbols.length > 1) {
        // Split into whole words, since "üç" would otherwise be found inside "üçgen".
        expect(text.split(' ')).toContain(COUNT_WORDS[symbols.length]);
      }
      if (!FILL_UNSAID.has(question.visualId ?? '')) {
        const filled = distinct.filter((symbol) => FILLED.includes(symbol)).length;
        const hollow = distinct.filter((symbol) => HOLLOW.includes(symbol)).length;
        expect(text.match(/dolu/g)?.length ?? 0).toBe(filled);
        expect(text.match(/boş/g)?.length ?? 0).toBe(hollow);
      }
    });
  },
);

describe('choices told apart by drawing alone', () => {
  const byVisualId = (visualId: string) =>
    [...BASE_SHAPE_QUESTIONS, ...MATRIX_QUESTIONS].find((question) => question.visualId === visualId)!;
  // Keyed by font size. A size changed in the style without a change here finds no word, and the
  // test fails.
  const SIZE_WORDS: Record<number, string> = { 22: 'küçük', 31: 'orta', 40: 'büyük' };

  it('name the size in which "shape-grow" draws each choice', () => {
    const question = byVisualId('shape-grow');
    for (const letter of CHOICE_LETTERS) {
      const { fontSize } = choiceSymbolStyle('shape-grow', letter);
      expect(lower(question.choices[letter])).toContain(SIZE_WORDS[fontSize]);
    }
  });

  it('name the colour in which "shape-pairs" draws each choice', () => {
    const question = byVisualId('shape-pairs');
    for (const letter of CHOICE_LETTERS) {
      // Checked both ways: a choice says "mor" exactly when it is drawn in the accent colour, so
      // "Koyu renkli üçgen" must not be.
      const purple = choiceSymbolStyle('shape-pairs', letter).color === SYMBOL_ACCENT;
      expect(lower(question.choices[letter]).includes('mor')).toBe(purple);
    }
  });
});
