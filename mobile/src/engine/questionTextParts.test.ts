import { questionTextParts, wordsOf } from './questionTextParts';

describe('questionTextParts', () => {
  it.each([
    ['a text without line breaks', 'Dizide sıradaki sayı nedir? 2, 4, 8, ?'],
    ['one line of symbols alone', 'Örüntü:\n● ○ ●\nSıradaki hangisi?'],
    ['lines of words', 'Ali ve Ayşe\nBora ve Can\nKim kazanır?'],
    ['an inline row', 'Tablo: ▲ ● / ● ▲. Buna göre ▲ kaçtır?'],
    // Lines of figures, sums and times are an admin's words, not a table of symbols.
    ['lines of sums', 'İşlemlerde ? yerine ne gelmeli?\n3 + 5 = 8\n4 + 6 = ?'],
    ['lines of times', 'Saatler:\n09:00 → 10:30\n11:15 → ?'],
    ['lines of figures', '120 80 45\n1250 900 ?'],
    ['lines of listed numbers', '2, 4, 6\n8, 10, ?'],
  ])('keeps %s as one part, exactly as written', (_case, text) => {
    expect(questionTextParts(text)).toEqual([{ kind: 'words', text }]);
    expect(wordsOf(text)).toEqual([text]);
  });

  it('takes two or more lines of as many symbol cells as a table between the words', () => {
    const text = ' Tabloya bakın:\r\n▲ ●● ■\n● ○  ?\n\n1. satır nedir?\n↑ →\n↓ ←\n● ● ●';
    expect(questionTextParts(text)).toEqual([
      { kind: 'words', text: 'Tabloya bakın:' },
      {
        kind: 'table',
        rows: [
          ['▲', '●●', '■'],
          ['●', '○', '?'],
        ],
      },
      { kind: 'words', text: '1. satır nedir?' },
      {
        kind: 'table',
        rows: [
          ['↑', '→'],
          ['↓', '←'],
        ],
      },
      // A row of another length ends the table above it, and alone is no table.
      { kind: 'words', text: '● ● ●' },
    ]);
    expect(wordsOf(text)).toEqual(['Tabloya bakın:', '1. satır nedir?', '● ● ●']);
  });
});
