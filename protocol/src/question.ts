export type ChoiceLetter = 'a' | 'b' | 'c' | 'd';

export const CHOICE_LETTERS: readonly ChoiceLetter[] = ['a', 'b', 'c', 'd'];

/** One test question; its JSON form is the same on the device and on the wire. */
export interface Question {
  id: string;
  text: string;
  choices: Record<ChoiceLetter, string>;
  correct: ChoiceLetter;
  category: string;
  /** "Kolay", "Orta" or "Zor"; absent or null counts as "Orta". */
  difficulty?: string | null;
  visualId?: string | null;
}
