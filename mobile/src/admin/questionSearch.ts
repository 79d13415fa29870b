import type { Question } from '@brelmo/protocol';

const fold = (text: string) => text.toLocaleLowerCase('tr');

/** Whether a question's text, id or category holds the search, case aside; an empty search holds all. */
export function matchesSearch(question: Question, search: string): boolean {
  const wanted = fold(search.trim());
  if (wanted === '') return true;
  return [question.text, question.id, question.category].some((field) => fold(field).includes(wanted));
}
