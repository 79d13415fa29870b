// The package's question records alone: its index brings the country list, which a start does not need.
import { keptQuestionSchema, type Question } from '@brelmo/protocol/question';
import { matchesSchema } from './bySchema';

export function isQuestion(value: unknown): value is Question {
  return matchesSchema(keptQuestionSchema, value);
}

/**
 * A list of questions from stored or received JSON: null when it is not a list; entries
 * that are not questions are dropped, since one bad record must not break a test.
 */
export function readQuestionList(value: unknown): Question[] | null {
  return Array.isArray(value) ? value.filter(isQuestion) : null;
}
