import type { FromSchema } from 'json-schema-to-ts';
import { choiceLetterMember } from './question.ts';
import { HIGHEST_IQ, LOWEST_IQ, TEST_LENGTH } from './scoring.ts';
import { textMember } from './wireText.ts';

/** One finished test, as the device keeps it; its figures are the ones the submission carries. */
export const attemptSchema = {
  type: 'object',
  required: ['id', 'correct', 'iq', 'answers'],
  properties: {
    id: textMember,
    /** Right answers, 0 … 25. */
    correct: { type: 'integer', minimum: 0, maximum: TEST_LENGTH },
    /** Estimated score, 70 … 145. */
    iq: { type: 'integer', minimum: LOWEST_IQ, maximum: HIGHEST_IQ },
    /** Question id → chosen letter. */
    answers: { type: 'object', additionalProperties: choiceLetterMember },
  },
} as const;
export type Attempt = FromSchema<typeof attemptSchema>;
