import type { Question } from '@brelmo/protocol';
import { uid } from '../engine/uid';

/** The template "+ Yeni" opens: a fresh id, empty texts, no difficulty and no puzzle. */
export function newQuestion(now: () => number, random: () => number): Question {
  return {
    id: uid(now, random),
    text: '',
    choices: { a: '', b: '', c: '', d: '' },
    correct: 'a',
    category: 'Mantık',
  };
}
