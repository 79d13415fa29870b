// The package's question types alone: its index brings the country list, which a start does not need.
import { CHOICE_LETTERS, type Question } from '@brelmo/protocol/question';
import { isRecord } from './isRecord';

const optionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

export function isQuestion(value: unknown): value is Question {
  if (!isRecord(value)) return false;
  const { choices } = value;
  return (
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.text === 'string' &&
    isRecord(choices) &&
    CHOICE_LETTERS.every((letter) => typeof choices[letter] === 'string') &&
    CHOICE_LETTERS.includes(value.correct as never) &&
    typeof value.category === 'string' &&
    optionalText(value.difficulty) &&
    optionalText(value.visualId)
  );
}

/**
 * A list of questions from stored or received JSON: null when it is not a list; entries
 * that are not questions are dropped, since one bad record must not break a test.
 */
export function readQuestionList(value: unknown): Question[] | null {
  return Array.isArray(value) ? value.filter(isQuestion) : null;
}
