import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { questionOrigin } from './questionOrigin';

const base = DEFAULT_QUESTIONS[0];
const shape = DEFAULT_QUESTIONS.find((question) => question.visualId)!;

test.each([
  ['a built-in question as built in', base, 'builtIn'],
  ['a built-in one that came back with null members', { ...base, difficulty: null, visualId: null }, 'builtIn'],
  ['a built-in one with another right letter', { ...base, correct: base.correct === 'a' ? 'b' : 'a' }, 'editedBuiltIn'],
  ['a built-in one with a level set', { ...base, difficulty: 'Orta' }, 'editedBuiltIn'],
  ['a symbol puzzle without its puzzle', { ...shape, visualId: undefined }, 'editedBuiltIn'],
  ['a question with an id of its own', { ...base, id: 'mk1x9' }, 'added'],
] as const)('%s', (_case, question, origin) => {
  expect(questionOrigin(question, new Map(DEFAULT_QUESTIONS.map((q) => [q.id, q])))).toBe(origin);
});
