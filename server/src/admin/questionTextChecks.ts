import { CHOICE_LETTERS, repeatedChoice, repeatedChoiceMessage, type Question } from '@brelmo/protocol';
import { HttpError } from '../http/HttpError.ts';
import { fieldLabel } from '../http/validationMessage.ts';

/** A text of white space alone would show as an empty question or choice. */
export function refuseBlankTexts(question: Question): void {
  const members: [string, string][] = [
    ['text', question.text],
    ...CHOICE_LETTERS.map((letter): [string, string] => [letter, question.choices[letter]]),
  ];
  const blank = members.find(([, value]) => value.trim() === '');
  if (blank) throw new HttpError(400, `"${fieldLabel(blank[0])}" alanı yalnızca boşluktan oluşamaz.`);
}

/** Of two choices that read alike only one scores, so the question could not be answered. */
export function refuseRepeatedChoices(question: Question): void {
  const repeated = repeatedChoice(question);
  if (repeated) throw new HttpError(400, repeatedChoiceMessage(repeated));
}
