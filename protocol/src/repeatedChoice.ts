import { CHOICE_LETTERS, type ChoiceLetter, type Question } from './question.ts';
import { trimWhiteSpace } from './whiteSpace.ts';

const WHITE_SPACE_RUN = /\s+/gu;

/** How a reader tells two choices apart: not by case, by white space at the ends or by its amount inside. */
function readAs(choice: string): string {
  return trimWhiteSpace(choice).replace(WHITE_SPACE_RUN, ' ').toLocaleLowerCase('tr');
}

/**
 * The first two choices a person could not tell apart, if any: of two equal choices only one scores,
 * so such a question cannot be answered.
 */
export function repeatedChoice(question: Pick<Question, 'choices'>): [ChoiceLetter, ChoiceLetter] | undefined {
  const seen = new Map<string, ChoiceLetter>();
  for (const letter of CHOICE_LETTERS) {
    const read = readAs(question.choices[letter]);
    const earlier = seen.get(read);
    if (earlier) return [earlier, letter];
    seen.set(read, letter);
  }
  return undefined;
}

/** The admin's message for `repeatedChoice`'s two letters. */
export function repeatedChoiceMessage([first, second]: [ChoiceLetter, ChoiceLetter]): string {
  return `${first.toUpperCase()} ve ${second.toUpperCase()} seçenekleri aynı; her seçenek farklı olmalı.`;
}
