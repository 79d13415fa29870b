import { DIFFICULTY_LEVELS, QUESTION_LIMITS } from '@brelmo/protocol';
import { text } from '../http/wireSchemas';

const choice = text(QUESTION_LIMITS.choice, 1);

/** A whole Question as the app sends and reads it. */
export const questionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'text', 'choices', 'correct', 'category'],
  properties: {
    id: { ...text(100, 1), pattern: '^[A-Za-z0-9._:-]+$' },
    text: text(QUESTION_LIMITS.text, 1),
    choices: {
      type: 'object',
      additionalProperties: false,
      required: ['a', 'b', 'c', 'd'],
      properties: { a: choice, b: choice, c: choice, d: choice },
    },
    correct: { type: 'string', enum: ['a', 'b', 'c', 'd'] },
    category: text(QUESTION_LIMITS.category),
    difficulty: { anyOf: [{ type: 'null' }, { type: 'string', enum: [...DIFFICULTY_LEVELS] }] },
    visualId: { anyOf: [{ type: 'null' }, text(100)] },
  },
} as const;

// Answers are not filtered by "additionalProperties"; the serializer keeps the listed members only.
const { additionalProperties: _drop, ...questionAnswer } = questionSchema;

export const questionListSchema = {
  type: 'object',
  required: ['questions'],
  properties: { questions: { type: 'array', items: questionAnswer } },
} as const;
