import type { Question } from '@brelmo/protocol';
import { uid } from '../engine/uid';
import { CORE_CATEGORIES } from '../engine/testRules';

/** The template "+ Yeni" opens: a fresh id, empty texts, and a level and category that tests draw from. */
export function newQuestion(now: () => number, random: () => number): Question {
  return {
    id: uid(now, random),
    text: '',
    choices: { a: '', b: '', c: '', d: '' },
    correct: 'a',
    category: CORE_CATEGORIES[0],
    difficulty: 'Orta',
  };
}
