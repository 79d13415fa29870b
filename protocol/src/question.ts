export type ChoiceLetter = 'a' | 'b' | 'c' | 'd';

export const CHOICE_LETTERS: readonly ChoiceLetter[] = ['a', 'b', 'c', 'd'];

/** The levels a question can have, in the order tests fill them. */
export const DIFFICULTY_LEVELS = ['Kolay', 'Orta', 'Zor'] as const;

/**
 * The longest texts a saved question may hold. The server counts code points and a text input UTF-16
 * units, of which a text never has fewer, so the same figure in the editor always passes.
 */
export const QUESTION_LIMITS = { text: 4000, choice: 1000, category: 100 } as const;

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
