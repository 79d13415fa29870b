import { questionTextParts, wordsOf } from './questionTextParts';

describe('questionTextParts', () => {
  it.each([
    ['a text without line breaks', 'Dizide sıradaki sayı nedir? 2, 4, 8, ?'],
    ['one line of symbols alone', 'Örüntü:\n● ○ ●\nSıradaki hangisi?'],
    ['lines of words', 'Ali ve Ayşe\nBora ve Can\nKim kazanır?'],
    ['an inline row', 'Tablo: ▲ ● / ● ▲. Buna göre ▲ kaçtır?'],
  ])('keeps %s as one part, exactly as written', (_case, text) => {
    expect(questionTextParts(text)).toEqual([{ kind: 'words', text }]);
    expect(wordsOf(text)).toEqual([text]);
  });

  it('takes two or more lines of as many cells as a table between the words', () => {
    const text = ' Tabloya bakın:\r\n▲ ● ■\n● ○  12\n\n1. satır nedir?\n3 4\n5 6\n7 8 9';
    expect(questionTextParts(text)).toEqual([
      { kind: 'words', text: 'Tabloya bakın:' },
      {
        kind: 'table',
        rows: [
          ['▲', '●', '■'],
          ['●', '○', '12'],
        ],
      },
      { kind: 'words', text: '1. satır nedir?' },
      {
        kind: 'table',
        rows: [
          ['3', '4'],
          ['5', '6'],
        ],
      },
      // A row of another length ends the table above it, and alone is no table.
      { kind: 'words', text: '7 8 9' },
    ]);
    expect(wordsOf(text)).toEqual(['Tabloya bakın:', '1. satır nedir?', '7 8 9']);
  });
});
