import type { Question } from '@brelmo/protocol';

// The choice texts name, letter by letter, the symbols that SHAPE_PUZZLES draws for the same
// visualId; the drawings carry no answer, so each key below is checked against its puzzle.

/** The eight symbol puzzles of the base set; none has a difficulty, so all count as "Orta". */
export const BASE_SHAPE_QUESTIONS: readonly Question[] = [
  {
    // ● □ ● □ ● → □
    id: 'shape-101',
    text: 'Dizide iki şekil sırayla tekrar ediyor. Soru işaretinin yerine hangi şekil gelmelidir?',
    choices: { a: 'Boş üçgen', b: 'Boş kare', c: 'Dolu eşkenar dörtgen', d: 'Boş daire' },
    correct: 'b',
    category: 'Şekil Örüntüsü',
    visualId: 'shape-alternate',
  },
  {
    // ↑ → ↓ ← → ↑: a quarter turn clockwise each step
    id: 'shape-102',
    text: 'Ok her adımda aynı yönde dönüyor. Dizide sıradaki ok hangisidir?',
    choices: { a: 'Aşağı bakan ok', b: 'Sola bakan ok', c: 'Sağa bakan ok', d: 'Yukarı bakan ok' },
    correct: 'd',
    category: 'Şekil Örüntüsü',
    visualId: 'shape-rotate',
  },
  {
    // 1, 2, 3, 1, 2 dots → 3
    id: 'shape-103',
    text: 'Dizideki dairelerin sayısına dikkat edin. Soru işaretinin yerine hangisi gelmelidir?',
    choices: { a: 'Bir dolu daire', b: 'İki dolu daire', c: 'Üç dolu daire', d: 'Bir dolu kare' },
    correct: 'c',
    category: 'Şekil Örüntüsü',
    visualId: 'shape-count',
  },
  {
    // ▲ △ ▲ △ ▲ → △
    id: 'shape-104',
    text: 'Dizideki üçgenlere dikkat edin. Soru işaretinin yerine hangi şekil gelmelidir?',
    choices: { a: 'Boş üçgen', b: 'Dolu üçgen', c: 'Boş kare', d: 'Dolu daire' },
    correct: 'a',
    category: 'Şekil Örüntüsü',
    visualId: 'shape-fill',
  },
  {
    // small, medium, large, small, medium → large diamond
    id: 'shape-105',
    text: 'Şekillerin boyutlarına dikkat edin. Dizide soru işaretinin yerine hangi şekil gelmelidir?',
    choices: {
      a: 'Küçük eşkenar dörtgen',
      b: 'Orta boy eşkenar dörtgen',
      c: 'Büyük eşkenar dörtgen',
      d: 'Büyük kare',
    },
    correct: 'c',
    category: 'Şekil Örüntüsü',
    visualId: 'shape-grow',
  },
  {
    // pairs, the second of each pair in purple: ● ●(mor) ■ ■(mor) ▲ → ▲(mor)
    id: 'shape-106',
    text: 'Şekiller ikişer ikişer geliyor; renklerine de dikkat edin. Soru işaretinin yerine hangisi gelmelidir?',
    choices: { a: 'Mor daire', b: 'Mor üçgen', c: 'Koyu renkli üçgen', d: 'Mor eşkenar dörtgen' },
    correct: 'b',
    category: 'Şekil Örüntüsü',
    visualId: 'shape-pairs',
  },
  {
    // each arrow of the pair turns a quarter clockwise: ↑↓, →←, ↓↑ → ←→
    id: 'shape-107',
    text: 'Her kutudaki iki ok, bir kutudan ötekine aynı kurala göre dönüyor. Sıradaki ok çifti hangisidir?',
    choices: {
      a: 'Yukarı ve aşağı bakan oklar',
      b: 'Sola ve sağa bakan oklar',
      c: 'Aşağı ve yukarı bakan oklar',
      d: 'Sağa ve sola bakan oklar',
    },
    correct: 'b',
    category: 'Uzamsal',
    visualId: 'shape-double-rotate',
  },
  {
    // ● ▲ ■ ◆ repeating: ● ▲ → ■
    id: 'shape-108',
    text: 'Dört şekil aynı sırayla tekrar ediyor. Soru işaretinin yerine hangi şekil gelmelidir?',
    choices: { a: 'Dolu eşkenar dörtgen', b: 'Dolu kare', c: 'Dolu daire', d: 'Dolu üçgen' },
    correct: 'b',
    category: 'Şekil Örüntüsü',
    visualId: 'shape-cycle',
  },
];

const MATRIX_CATEGORY = 'Şekil ve Matris';

/** The twelve symbol puzzles of the expanded set, four per level. */
export const MATRIX_QUESTIONS: readonly Question[] = [
  {
    // each row: two filled, then the same shape hollow → △
    id: 'x121',
    text: 'Tablonun her satırı aynı kurala uyuyor. Soru işaretli kutuya hangi şekil gelmelidir?',
    choices: { a: 'Boş üçgen', b: 'Dolu üçgen', c: 'Boş kare', d: 'Dolu daire' },
    correct: 'a',
    category: MATRIX_CATEGORY,
    difficulty: 'Kolay',
    visualId: 'shape-matrix-1',
  },
  {
    // one, two, three of the row's shape → ▲▲▲
    id: 'x122',
    text: 'Tablodaki şekillerin sayısı her satırda aynı biçimde değişiyor. Soru işaretli kutuya hangisi gelmelidir?',
    choices: { a: 'Bir dolu üçgen', b: 'İki dolu üçgen', c: 'Üç dolu üçgen', d: 'Bir dolu kare' },
    correct: 'c',
    category: MATRIX_CATEGORY,
    difficulty: 'Kolay',
    visualId: 'shape-matrix-2',
  },
  {
    // filled, hollow, filled → ◆
    id: 'x123',
    text: 'Tablonun her satırında şekillerin içi aynı düzenle değişiyor. Soru işaretli kutuya hangi şekil gelmelidir?',
    choices: {
      a: 'Boş eşkenar dörtgen',
      b: 'Dolu eşkenar dörtgen',
      c: 'Dolu kare',
      d: 'Boş daire',
    },
    correct: 'b',
    category: MATRIX_CATEGORY,
    difficulty: 'Kolay',
    visualId: 'shape-matrix-3',
  },
  {
    // each row turns a quarter clockwise per cell and starts one step further: ↓ ← ↑
    id: 'x124',
    text: 'Tablodaki oklar satırlar boyunca aynı kurala göre dönüyor. Soru işaretli kutuya hangi ok gelmelidir?',
    choices: { a: 'Sağa bakan ok', b: 'Aşağı bakan ok', c: 'Sola bakan ok', d: 'Yukarı bakan ok' },
    correct: 'd',
    category: MATRIX_CATEGORY,
    difficulty: 'Kolay',
    visualId: 'shape-matrix-4',
  },
  {
    // ○ ● ○ ● ○ → ●
    id: 'x125',
    text: 'Dizide soru işaretinin yerine hangi şekil gelmelidir?',
    choices: { a: 'Boş daire', b: 'Dolu daire', c: 'Boş kare', d: 'Dolu kare' },
    correct: 'b',
    category: MATRIX_CATEGORY,
    difficulty: 'Orta',
    visualId: 'shape-new-1',
  },
  {
    // ▲ ■ ◆ repeating → ◆
    id: 'x126',
    text: 'Şekiller belirli bir sırayla tekrar ediyor. Dizide sıradaki şekil hangisidir?',
    choices: { a: 'Dolu üçgen', b: 'Dolu kare', c: 'Dolu eşkenar dörtgen', d: 'Dolu daire' },
    correct: 'c',
    category: MATRIX_CATEGORY,
    difficulty: 'Orta',
    visualId: 'shape-new-2',
  },
  {
    // ↗ ↘ ↙ ↖: a quarter turn clockwise each step → ↗
    id: 'x127',
    text: 'Çapraz ok her adımda aynı yönde dönüyor. Dizide sıradaki ok hangisidir?',
    choices: {
      a: 'Sağ üste bakan ok',
      b: 'Sağ alta bakan ok',
      c: 'Sol alta bakan ok',
      d: 'Sol üste bakan ok',
    },
    correct: 'a',
    category: MATRIX_CATEGORY,
    difficulty: 'Orta',
    visualId: 'shape-new-3',
  },
  {
    // 1, 2, 3, 2, 1 squares: up and down again → 2
    id: 'x128',
    text: 'Karelerin sayısı artıp azalıyor. Dizide soru işaretinin yerine hangisi gelmelidir?',
    choices: { a: 'Bir kare', b: 'İki kare', c: 'Üç kare', d: 'Dört kare' },
    correct: 'b',
    category: MATRIX_CATEGORY,
    difficulty: 'Orta',
    visualId: 'shape-new-4',
  },
  {
    // Grid: each row and each column holds every shape once; in each row the third cell holds as
    // many symbols as the first two together; fill alternates like a chessboard → three filled
    // triangles
    id: 'x129',
    text: 'Tablodaki şekillerin biçimi, sayısı ve içinin dolu ya da boş olması belli bir düzene göre değişiyor. Satırlara ve sütunlara birlikte bakın. Soru işaretinin yerine hangisi gelmelidir?',
    choices: { a: 'Üç boş üçgen', b: 'İki dolu kare', c: 'Üç dolu üçgen', d: 'İki dolu üçgen' },
    correct: 'c',
    category: MATRIX_CATEGORY,
    difficulty: 'Zor',
    visualId: 'shape-new-5',
  },
  {
    // ↑ ↗ ↘ ← → ↖: clockwise by 45°, 90°, 135°, 180°, 225°, so next by 270° → ↙
    id: 'x130',
    text: 'Okun her adımda ne kadar döndüğüne dikkat edin. Soru işaretinin yerine hangi ok gelmelidir?',
    choices: { a: 'Yukarı bakan ok', b: 'Aşağı bakan ok', c: 'Sağ üste bakan ok', d: 'Sol alta bakan ok' },
    correct: 'd',
    category: MATRIX_CATEGORY,
    difficulty: 'Zor',
    visualId: 'shape-new-6',
  },
  {
    // The filled symbol goes ● ▲ ■, the hollow one ◇ ○, and the filled one stands left twice, then
    // right twice: ●◇ ▲○ ◇■ ○● ▲◇ ■○ → ◇●. One wrong choice is two rules off, so that the key is
    // not simply the choice most like the others
    id: 'x131',
    text: 'Her kutuda bir dolu ve bir boş şekil var. Dolu şekle, boş şekle ve ikisinin kutudaki yerine ayrı ayrı dikkat edin. Dizide soru işaretinin yerine hangi kutu gelmelidir?',
    choices: {
      a: 'Boş eşkenar dörtgen ve dolu daire',
      b: 'Boş daire ve dolu daire',
      c: 'Dolu daire ve boş eşkenar dörtgen',
      d: 'Dolu üçgen ve boş eşkenar dörtgen',
    },
    correct: 'a',
    category: MATRIX_CATEGORY,
    difficulty: 'Zor',
    visualId: 'shape-new-7',
  },
  {
    // Grid: in each row the third cell keeps the shapes only one of the first two holds, the
    // first cell's first, each drawn with the fill its own cell did not have: ◆● and ○△ → ◇▲
    id: 'x132',
    text: 'Tablonun her satırında üçüncü kutu, ilk iki kutudan aynı kuralla elde ediliyor. Şekillerin biçimine ve içinin dolu ya da boş olmasına dikkat edin. Soru işaretinin yerine hangisi gelmelidir?',
    choices: {
      a: 'Dolu eşkenar dörtgen ve boş üçgen',
      b: 'Boş eşkenar dörtgen ve dolu üçgen',
      c: 'Boş eşkenar dörtgen ve boş üçgen',
      d: 'Boş eşkenar dörtgen, boş daire ve dolu üçgen',
    },
    correct: 'b',
    category: MATRIX_CATEGORY,
    difficulty: 'Zor',
    visualId: 'shape-new-8',
  },
];
