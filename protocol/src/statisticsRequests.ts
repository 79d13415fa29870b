import type { FromSchema } from 'json-schema-to-ts';
import { attemptSchema } from './attempt.ts';
import { identifier, text } from './wireText.ts';

/** Body of the attempt submission. */
export const attemptSubmissionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['attemptId', 'iq', 'correct'],
  properties: {
    attemptId: identifier(100),
    iq: attemptSchema.properties.iq,
    correct: attemptSchema.properties.correct,
  },
} as const;
export type AttemptSubmission = FromSchema<typeof attemptSubmissionSchema>;

/** Query of the world statistics. */
export const worldStatsQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['countryCode'],
  properties: { countryCode: text(2, 1) },
} as const;
export type WorldStatsQuery = FromSchema<typeof worldStatsQuerySchema>;
