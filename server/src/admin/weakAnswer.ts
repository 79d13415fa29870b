/**
 * Decides whether a security answer is too easy to guess and returns the reason as text. Length is
 * judged on the trimmed answer, the other rules on a squeezed form without case, spaces or
 * punctuation. The first rule broken gives the reason.
 */
export const MIN_ANSWER_LENGTH = 12;

// Answers and passwords that guessers try first; compared without case, spaces or punctuation.
const COMMON = new Set(
  [
    'password',
    'password1',
    'password123',
    'passw0rd',
    'parola',
    'parola123',
    'sifre',
    'sifre123',
    'şifre',
    'şifre123',
    '123456',
    '12345678',
    '123456789',
    '1234567890',
    '123123',
    '111111',
    '000000',
    '654321',
    'qwerty',
    'qwerty123',
    'qwertyuiop',
    'asdfgh',
    'asdfghjkl',
    'zxcvbnm',
    'iloveyou',
    'letmein',
    'welcome',
    'welcome1',
    'admin',
    'admin123',
    'administrator',
    'yonetici',
    'yönetici',
    'root',
    'toor',
    'secret',
    'changeme',
    'default',
    'guest',
    'test',
    'test123',
    'monkey',
    'dragon',
    'sunshine',
    'princess',
    'football',
    'baseball',
    'superman',
    'batman',
    'trustno1',
    'master',
    'shadow',
    'michael',
    'jennifer',
    'pamuk',
    'boncuk',
    'tarcin',
    'tarçın',
    'minnos',
    'minnoş',
    'karabas',
    'karabaş',
    'fenerbahce',
    'fenerbahçe',
    'galatasaray',
    'besiktas',
    'beşiktaş',
    'trabzonspor',
    'istanbul',
    'ankara',
    'izmir',
    'turkiye',
    'türkiye',
    'turkey',
    'ataturk',
    'atatürk',
    'mustafakemal',
    'brelmo',
    'brelmoadmin',
    'brelmo123',
    'anne',
    'baba',
    'annem',
    'babam',
    'kedim',
    'kopegim',
    'köpeğim',
    'mavi',
    'kirmizi',
    'kırmızı',
    'blue',
    'red',
  ].map(squeeze),
);

function squeeze(value: string): string {
  return value
    .normalize('NFC')
    .toLocaleLowerCase('tr')
    .replace(/[\s\p{P}\p{S}]/gu, '');
}

/** Why a security answer is too easy to guess, or undefined when it is not. */
export function answerWeakness(answer: string): string | undefined {
  const squeezed = squeeze(answer);
  if ([...answer.trim()].length < MIN_ANSWER_LENGTH)
    return `the answer must have at least ${MIN_ANSWER_LENGTH} characters`;
  // The second look-up drops trailing digits: "parola 987654321" squeezes to parola987654321,
  // which is not listed, but parola is. The first is still needed for entries such as 1234567890,
  // which would be stripped to nothing.
  if (COMMON.has(squeezed) || COMMON.has(squeezed.replace(/\d+$/, '')))
    return 'the answer is one that guessers try first';
  // Counted after squeezing, so 121212121212 has 2 and an answer of punctuation alone has 0.
  if (new Set(squeezed).size < 4) return 'the answer must use at least 4 different letters or digits';
  return undefined;
}
