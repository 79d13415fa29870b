import { CHOICE_LETTERS, type Question } from '@brelmo/protocol/question';

/** Where a question of the bank comes from, as the admin list marks it. */
export type QuestionOrigin = 'builtIn' | 'editedBuiltIn' | 'added';

// An absent member and a null one mean the same to every reader of a question.
const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);

/** Two versions of a question that every reader of it sees alike. */
export function sameContent(a: Question, b: Question): boolean {
  return (
    a.text === b.text &&
    CHOICE_LETTERS.every((letter) => a.choices[letter] === b.choices[letter]) &&
    a.correct === b.correct &&
    a.category === b.category &&
    same(a.difficulty, b.difficulty) &&
    same(a.visualId, b.visualId)
  );
}

/** `builtIn` maps each built-in id to its built-in version. */
export function questionOrigin(question: Question, builtIn: ReadonlyMap<string, Question>): QuestionOrigin {
  const original = builtIn.get(question.id);
  if (!original) return 'added';
  return sameContent(question, original) ? 'builtIn' : 'editedBuiltIn';
}

export const ORIGIN_LABELS: Readonly<Record<QuestionOrigin, string>> = {
  builtIn: 'Yerleşik',
  editedBuiltIn: 'Düzenlenmiş yerleşik',
  added: 'Yeni',
};
